// The export of the sales records of today, the last thirty days or a range:
// as an Excel file handed to the share sheet, or printed on the ticket printer.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { globals } from '../../app/globals';
import { shareFailText, shareFile } from '../../platform/shareFile';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { RNAlertView_QX } from '../componetSources/RNAlertView_QX';
import { RNCalendar_WZ } from '../componetSources/RNCalendar_WZ';
import { answered, callBridge } from '../componetSources/callBridge';
import { FILE_PERMISSION_FAILED, permissionPair } from '../componetSources/permissions';
import { addLocal, dayStart, type DateRange } from './period';
import { exportSpan, salesFileName, spanText } from './breakdownRules';
import { statImages } from './statImages';
import { colors } from '../../platform/theme';

/**
 * Exports the sales records of a chosen span, either as an Excel file passed to the share sheet or
 * as a print on the ticket printer. The choice and its bounds live in state, in seconds, and both
 * actions read them from there. The two actions share the busy flag, which is cleared in a finally
 * block, so an early return does not leave the buttons dead. While the screen is mounted it asks
 * the host to keep the display on.
 */
interface State { selectIndex: 0 | 1 | 2; startTime: number; endTime: number }

/**
 * The position in this list is the selectIndex, so the order is fixed: 2 has to stay the custom
 * span that _choose and _range treat specially.
 */
const CHOICES = ['今天', '近一月', '自定义时间'] as const;
const REASON = '需要读写功能来保存Excel文件';

export class ExcelCtlView extends React.Component<{ componentId: string }, State> {
  /**
   * Today as an inclusive span: from local midnight S to one second before the next, which is S +
   * 86399 on a day of 24 hours.
   */
  override state: State = (() => {
    const start = dayStart(Math.floor(Date.now() / 1000));
    return { selectIndex: 0 as const, startTime: start, endTime: addLocal(start, 1, 'day') - 1 };
  })();

  private alert = React.createRef<RNAlertView_QX>();
  private calendar = React.createRef<RNCalendar_WZ>();
  /**
   * The alert is handed over as a function because its ref is still null when this field is set
   * up; it is looked up only when needed.
   */
  private perms = permissionPair(() => this.alert.current, { failureText: FILE_PERMISSION_FAILED });
  /**
   * A plain field and not state: it must be readable the moment it is set, and nothing drawn
   * depends on it.
   */
  private busy = false;

  /**
   * The permission is already asked for on entry, but the answer is not kept; _getDataAction
   * checks again before it writes a file.
   */
  override componentDidMount() {
    void callBridge('keepScreenOn', true, { refusal: 'silent' });
    void this.perms._checkPermissinons(REASON, 'Library');
  }

  override componentWillUnmount() { void callBridge('keepScreenOn', false, { refusal: 'silent' }); }

  /**
   * The custom choice only opens the calendar. selectIndex moves to 2 in _range, once a range has
   * come back, so closing the calendar without one keeps the earlier choice and its span.
   */
  private _choose(i: 0 | 1 | 2) {
    if (i === 2) { this.calendar.current?.showModal(); return; }
    this.setState({ selectIndex: i, ...exportSpan(i) });
  }

  /**
   * A DateRange may carry its times as text, while State holds numbers.
   */
  private _range = (r: DateRange) => this.setState({ selectIndex: 2, startTime: Number(r.startTime), endTime: Number(r.endTime) });

  _getDataAction = async () => {
    if (this.busy) return;
    if (!(await this.perms._checkPermissinons(REASON, 'Library'))) return;
    this.busy = true;
    // Read once, so the file name and the exported span agree even if another choice is tapped
    // while the host works.
    const { selectIndex, startTime, endTime } = this.state;
    const name = salesFileName(selectIndex, startTime, endTime);
    ProgressHUDQX.show();
    try {
      // With no result, onFailed has already taken the progress display down, so returning is
      // enough.
      const res = await callBridge('createSalesExcel', { name, startTime, endTime }, { onFailed: () => ProgressHUDQX.dismiss() });
      if (!res) return;
      ProgressHUDQX.dismiss();
      // Not awaited: busy is released as soon as the share has been started, not when the user is
      // done with it. Closing the sheet is only logged, while a real failure is shown as an error.
      shareFile({ url: `file:${String(res.data)}`, type: 'application/vnd.ms-excel', title: name })
        .then((outcome) => { if (outcome === 'dismissed') console.info('share sheet closed'); })
        .catch((e: unknown) => {
          console.warn('share failed', e);
          ProgressHUDQX.show(shareFailText(e), 'error');
        });
    } finally {
      this.busy = false;
    }
  };

  /**
   * Asks for the printer's state first and prints only when it reports connected, since statue may
   * come as 1 or as true. With no printer address known, null is sent. Printing needs no file
   * permission, so none is checked.
   */
  _printSaleData = async () => {
    if (this.busy) return;
    this.busy = true;
    try {
      ProgressHUDQX.show();
      const st = await callBridge('getPrintStatues', { scaleMac: globals.printAddress ?? null }, { refusal: 'return', onFailed: () => ProgressHUDQX.dismiss() });
      if (!st) return;
      ProgressHUDQX.dismiss();
      if (!answered(st) || !(st.statue === 1 || st.statue === true)) {
        ProgressHUDQX.show('请先连接打印机', 'error');
        return;
      }
      // The span is read after the printer check, so a choice changed during that check is the one
      // printed.
      const res = await callBridge('printSalesExcel', { startTime: this.state.startTime, endTime: this.state.endTime }, { refusal: 'return' });
      // The host's own message wins; the fixed success or failure text fills in when it is empty.
      // The colour follows the answer in both cases.
      if (res) ProgressHUDQX.show(res.message || (answered(res) ? '打印成功' : '打印失败'), answered(res) ? 'success' : 'error');
    } finally {
      this.busy = false;
    }
  };

  /**
   * The calendar and the alert have to stay rendered at the end of the page, because _choose and
   * the permission check reach them through their refs.
   */
  override render() {
    const s = this.state;
    return (
      <View style={styles.page}>
        <Image source={statImages.excel} style={styles.pic} />
        <Text style={styles.hint}>（最大支持导出180天销售记录）</Text>
        <Text style={styles.prompt}>请选择要导出交易记录的时间</Text>
        <Text style={styles.label}>交易记录时间：</Text>
        <View style={styles.choices}>
          {CHOICES.map((c, i) => (
            <Pressable key={c} testID={`export-choice-${i}`} accessibilityRole="button" accessibilityState={{ selected: s.selectIndex === i }}
              style={styles.choice} onPress={() => this._choose(i as 0 | 1 | 2)}>
              <Text style={[styles.choiceText, s.selectIndex === i && styles.choiceOn]}>{c}</Text>
            </Pressable>
          ))}
        </View>
        <Text style={styles.span} testID="export-span">{spanText(s.selectIndex, s.startTime, s.endTime)}</Text>
        <Pressable testID="export-file" accessibilityRole="button" style={styles.main} onPress={() => void this._getDataAction()}>
          <Text style={styles.mainText}>导出到文件</Text>
        </Pressable>
        <Pressable testID="export-print" accessibilityRole="button" style={styles.second} onPress={() => void this._printSaleData()}>
          <Text style={styles.secondText}>打印</Text>
        </Pressable>
        <RNCalendar_WZ ref={this.calendar} isCustom dateChanged={this._range} />
        <RNAlertView_QX ref={this.alert} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bar, alignItems: 'center', paddingTop: 40, paddingHorizontal: 24 },
  pic: { width: 72, height: 72 },
  hint: { color: colors.onDarkSoft, fontSize: 13, marginTop: 12 },
  prompt: { color: '#fff', fontSize: 16, marginTop: 24 },
  label: { color: colors.onDark, fontSize: 14, marginTop: 20, alignSelf: 'flex-start' },
  choices: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 12 },
  choice: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  choiceText: { color: colors.onDark, fontSize: 15 },
  choiceOn: { color: colors.accent, textDecorationLine: 'underline' },
  span: { color: '#fff', fontSize: 15, marginTop: 16 },
  main: { alignSelf: 'stretch', height: 46, borderRadius: 23, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center', marginTop: 40 },
  mainText: { color: '#fff', fontSize: 16 },
  second: { alignSelf: 'stretch', height: 46, borderRadius: 23, borderWidth: 1, borderColor: colors.accent, alignItems: 'center', justifyContent: 'center', marginTop: 14 },
  secondText: { color: colors.accent, fontSize: 16 },
});
