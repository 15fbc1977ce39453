// The employee form: adds an account, or shows one (read-only, or with the
// name editable). A successful save hands the sign-in details to the
// employee through the share sheet, and the form closes once it has closed.
import React from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { BarButton, ButtonBar, formStyles } from '../formParts';
import type { Employee } from '../../../native';
import { appConfig } from '../../../app/config';
import { Navigation } from '../../../platform/navigation';
import type { PassProps } from '../../../platform/navigation/types';
import { openShareSheet } from '../../../platform/shareSheet';
import { tapOutsideField } from '../../../platform/keyboard';
import { ProgressHUDQX } from '../../componetSources/ProgressHUDQX';
import { answered, callBridge } from '../../componetSources/callBridge';
import { LatestLoad } from '../../componetSources/latestLoad';
import { checkEmployee, employeePasswordHint, employeeShareText, employeeUpdateRecord } from '../mineRules';
import { screenImages as mineImages } from './images';
import { colors, sizes } from '../../../platform/theme';

interface Props {
  componentId: string;
  /**
   * Absent or false means the add form; the fields then start empty and editable is ignored.
   */
  isEdit?: boolean;
  userInfoDict?: Employee;
  /**
   * Read once, in the constructor: true opens the form ready for editing. After that the bar
   * buttons switch the copy in state, and a later change of this prop has no effect.
   */
  editable?: boolean;
  /**
   * Called with the record that was sent, after the update has gone through. The employee list
   * passes an empty function, as it reloads whenever it is shown again.
   */
  editBlock?: (record: Record<string, unknown>) => void;
}

/**
 * nickname and username are drafts: typing changes them here while the row in the props stays as
 * it was, which is what lets cancel put the old values back.
 */
interface State { nickname: string; username: string; gender: number; avatar: string; editable: boolean }

/** The address shared with the sign-in details: the setting, or the app's own. */
export function homePageUrl(): string {
  // typeof is needed because naming location directly would throw where no such global exists; the
  // fallback there is a plain '/'. The || below also replaces an empty setting, which ?? would let
  // through.
  const own = typeof location !== 'undefined' ? `${location.origin}/` : '/';
  return appConfig().homePageUrl || own;
}

/** Deletes one account; a refusal shows its message. True when it was deleted. */
export async function deleteEmployee(row: Employee): Promise<boolean> {
  // The id goes out as text and under both keys, so employeeId 7 is sent as '7' twice.
  const ids = String(row.employeeId);
  // With refusal 'return' a refused answer comes back here, which leaves three endings: no answer
  // gives false with no message from this function, an accepted one gives true, and a refused one
  // shows its message or the general text and gives false.
  const res = await callBridge('deleteOvanterEmployeeWithEmployeeIds', { employeeIds: ids, paramEmployeeIds: ids }, { failText: '网络连接错误', refusal: 'return' });
  if (!res) return false;
  if (answered(res)) return true;
  ProgressHUDQX.show(res.message || '删除失败', 'error');
  return false;
}

/**
 * navigationButtonPressed matches on the ids of these two buttons. EmployeeCtlView builds the same
 * pair when it opens the form, so a changed id has to change in both places.
 */
const editIcon = { id: 'saveBtn', icon: mineImages.edit, accessibilityLabel: '编辑' };
const cancelButton = { id: 'cancel', text: '取消', color: '#fff', fontSize: sizes.barButtonText };

export class AddEmpView extends React.Component<Props, State> {
  constructor(props: Props) {
    super(props);
    // A missing record does not fail: each field falls back to its empty value, and gender to 1.
    const r = props.isEdit ? props.userInfoDict : undefined;
    this.state = {
      nickname: r?.nickname ?? '', username: r?.username ?? '', gender: r ? r.gender : 1, avatar: r?.avatar ?? '',
      editable: props.isEdit ? props.editable === true : true,
    };
  }

  private nav = Navigation.events().bindComponent(this);
  private loads = new LatestLoad();
  /**
   * A plain field and not state, so a second tap sees it at once instead of after the next render.
   * Save, delete and reset share it and so shut each other out.
   */
  private busy = false;

  override componentDidMount() { ProgressHUDQX.dismiss(); }
  override componentWillUnmount() { this.loads.end(); this.nav.remove(); }

  /**
   * Worked out on each read and not stored, so it cannot disagree with editable. Without isEdit it
   * is 'add' whatever the state says.
   */
  private get mode(): 'add' | 'view' | 'edit' {
    if (!this.props.isEdit) return 'add';
    return this.state.editable ? 'edit' : 'view';
  }

  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    // The add form has no reading mode to switch to or from, so it ignores the bar buttons.
    if (!this.props.isEdit) return;
    if (buttonId === 'saveBtn') {
      this.setState({ editable: true });
      Navigation.mergeOptions(this.props.componentId, { topBar: { rightButtons: [cancelButton] } });
    } else if (buttonId === 'cancel') this._toView();
  }

  /** Back to the stored record, read-only. */
  private _toView() {
    const r = this.props.userInfoDict;
    // Puts back the two fields that have an input; gender and avatar cannot be changed on this
    // form.
    this.setState({ editable: false, nickname: r?.nickname ?? '', username: r?.username ?? '' });
    Navigation.mergeOptions(this.props.componentId, { topBar: { rightButtons: [editIcon] } });
  }

  _check(): boolean {
    // checkEmployee gives null for good input and otherwise the message to show.
    const failure = checkEmployee(this.state.nickname, this.state.username);
    if (failure) ProgressHUDQX.show(failure, 'error');
    return failure === null;
  }

  _saveAction = async () => {
    // busy is tested first, so a tap during a running save brings up no new message. The check
    // comes before busy is set, so bad input leaves the buttons working.
    if (this.busy || !this._check()) return;
    this.busy = true;
    ProgressHUDQX.show();
    // Copied before the first await, so the saved account and the shared text carry the same
    // username even if the fields change meanwhile.
    const { nickname, username } = this.state;
    try {
      if (this.mode === 'add') {
        const res = await callBridge('addOvanterEmployeeWithInfo', { gender: 1, username, nickname, avatar: '' }, { failText: '网络连接错误' });
        // Without an answer the form stays open with the draft kept, and the finally below clears
        // busy so the save can be tried again.
        if (!res) return;
        // Taken down before the wait for the share sheet, which may stay open for as long as the
        // user likes.
        ProgressHUDQX.dismiss();
        await this._share('add', username);
      } else {
        const row = this.props.userInfoDict;
        if (!row) return;
        const rec = employeeUpdateRecord(row, nickname, username);
        const res = await callBridge('updateOvanterEmployeeWithInfo', rec as never, { failText: '网络连接错误' });
        if (!res) return;
        this.props.editBlock?.(rec);
        // The sheet is started here but awaited last. Awaiting it at once would hold back the
        // switch to read-only and leave the progress overlay up until the sheet had closed.
        const closed = this._share('edit', username);
        this.setState({ editable: false });
        Navigation.mergeOptions(this.props.componentId, { topBar: { rightButtons: [editIcon] } });
        ProgressHUDQX.dismiss();
        await closed;
      }
    } finally {
      // Reached by the early returns and by a thrown error as well; otherwise one failed save
      // would block all three actions for good.
      this.busy = false;
    }
  };

  private async _share(kind: 'add' | 'edit', username: string) {
    const message = employeeShareText(kind, username);
    // A rejected share is swallowed because the account is already saved by now, so the form
    // closes all the same.
    await openShareSheet({ message, title: message, url: homePageUrl() }).catch(() => 'failed');
    // The screen may have been left while the sheet was open, and a pop would then come too late.
    if (this.loads.alive) await Navigation.pop(this.props.componentId);
  }

  _deleteAction = async () => {
    const row = this.props.userInfoDict;
    if (!row || this.busy) return;
    this.busy = true;
    try {
      // deleteEmployee has shown any refusal itself; the form closes on true and stays open
      // otherwise.
      if ((await deleteEmployee(row)) && this.loads.alive) await Navigation.pop(this.props.componentId);
    } finally {
      this.busy = false;
    }
  };

  _resetAction = async () => {
    const row = this.props.userInfoDict;
    if (!row || this.busy) return;
    this.busy = true;
    try {
      // Uses the id and gender of the stored row, not the form's state. The form stays open
      // whatever the outcome, unlike after a delete.
      const res = await callBridge('resetEmployeePasswordWithEmployeeId', { paramEmployeeId: row.employeeId, gender: row.gender }, { failText: '网络连接错误', refusal: 'return' });
      if (!res) return;
      if (answered(res)) ProgressHUDQX.show('重置成功', 'success');
      else ProgressHUDQX.show(res.message || '重置失败', 'error');
    } finally {
      this.busy = false;
    }
  };

  override render() {
    // The two inputs follow different rules: the name can be typed whenever editable is true, the
    // username in 'add' mode only, so an existing account keeps its sign-in name. 'view' mode
    // swaps the save button for delete and reset.
    const { nickname, username, editable } = this.state;
    const mode = this.mode;
    return (
      <View style={styles.page} onStartShouldSetResponder={(e) => tapOutsideField(e)} onResponderRelease={() => Keyboard.dismiss()}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <View style={styles.row}>
              <Text style={styles.label}>{editable ? <Text style={styles.star}>* </Text> : null}员工姓名</Text>
              <TextInput testID="employee-nickname" style={styles.input} placeholder="请输入员工姓名" placeholderTextColor="#bbb"
                value={nickname} maxLength={12} editable={editable} onChangeText={(v) => this.setState({ nickname: v })} />
            </View>
            <View style={[styles.row, styles.rowLast]}>
              <Text style={styles.label}>{editable ? <Text style={styles.star}>* </Text> : null}登录账号</Text>
              <TextInput testID="employee-username" style={styles.input} placeholder="4-12位字母和数字组成" placeholderTextColor="#bbb"
                value={username} maxLength={12} editable={mode === 'add'} autoCapitalize="none" onChangeText={(v) => this.setState({ username: v })} />
            </View>
          </View>
          <Text style={styles.hint} testID="employee-hint">{employeePasswordHint()}</Text>
        </ScrollView>
        <ButtonBar>
          {mode === 'view' ? (
            <>
              <BarButton testID="employee-delete" ghost text="删除员工" onPress={() => void this._deleteAction()} />
              <BarButton testID="employee-reset" text="重置密码" onPress={() => void this._resetAction()} />
            </>
          ) : (
            <BarButton testID="employee-save" text="保存并发送给员工" onPress={() => void this._saveAction()} />
          )}
        </ButtonBar>
      </View>
    );
  }
}

/**
 * The shared form styles are spread first, so the two entries defined here win if a name occurs in
 * both.
 */
const styles = {
  ...formStyles,
  ...StyleSheet.create({
    input: { flex: 1, height: 44, fontSize: 15, color: colors.text, textAlign: 'right', outlineStyle: 'none' } as object,
    hint: { margin: 15, fontSize: 13, color: colors.textFaint },
  }),
};

declare module '../../../platform/navigation/types' {
  interface Screens { AddEmpView: PassProps<Props> }
}
