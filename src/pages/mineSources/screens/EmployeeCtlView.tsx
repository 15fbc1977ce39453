// The shop's employee accounts. Loads each time it is shown, on
// pull-to-refresh and after a delete from a row's sheet.
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../../../i18n';
import type { Employee } from '../../../native';
import { Navigation, pushScreen } from '../../../platform/navigation';
import { RefreshControl } from '../../../platform/RefreshControl';
import { ProgressHUDQX } from '../../componetSources/ProgressHUDQX';
import { answered, callBridge } from '../../componetSources/callBridge';
import { LatestLoad } from '../../componetSources/latestLoad';
import { RNActionSheet_WZ, type ActionSheetItem } from '../../componetSources/RNActionSheet_WZ';
import { screenImages as mineImages } from './images';
import { AddEmpView, deleteEmployee } from './AddEmpView';
import { colors, sizes } from '../../../platform/theme';

// Registered beside its opener and not in registerMineScreens, so the form stays in the chunk that
// is loaded on demand. It runs as the module loads, before a row can be tapped.
if (!Navigation.isRegistered('AddEmpView')) Navigation.registerComponent('AddEmpView', () => AddEmpView);

interface State {
  dataArray: Employee[];
  refreshing: boolean;
  /**
   * The row whose menu was tapped. The sheet reports just the id of the chosen action, so
   * _sheetAction finds the employee here.
   */
  selectItem: Employee | null;
  /** Why the last load failed; null after a good one. */
  loadError: string | null;
}

/**
 * _sheetAction compares with these ids, so the two have to change together.
 */
const SHEET_ITEMS: ActionSheetItem[] = [
  { title: '编辑', id: '1' },
  { title: '删除', id: '2', itemStyle: { color: colors.danger } },
];

export class EmployeeCtlView extends React.Component<{ componentId: string }, State> {
  override state: State = { dataArray: [], refreshing: false, selectItem: null, loadError: null };
  private nav = Navigation.events().bindComponent(this);
  private sheet = React.createRef<RNActionSheet_WZ>();
  /**
   * Appearing, a pull and a delete can start loads that overlap, so each load asks its own token
   * whether it is still current before it touches the state.
   */
  private loads = new LatestLoad();

  override componentWillUnmount() { this.loads.end(); this.nav.remove(); }

  /**
   * This also runs on the return from the form, which is how an added or changed employee gets
   * into the list without the form reporting back.
   */
  componentDidAppear() { void this._loadDatabase(); }

  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    // The add form gets an empty button list, since it has no use for the edit and cancel buttons.
    if (buttonId === 'userEditBtn') this._openForm({ isEdit: false }, t('mine_employee_add'), []);
  }

  async _loadDatabase() {
    const load = this.loads.begin();
    try {
      const res = await callBridge('getAllEmployeeWithResolve', undefined, {
        refusal: 'return',
        // A failed call leaves dataArray alone, so rows loaded earlier stay on screen. The error
        // text is drawn in place of an empty list, so it shows when there are no rows.
        onFailed: () => { if (load.current()) this.setState({ refreshing: false, loadError: '网络连接错误' }); },
      });
      // No answer has already been dealt with by onFailed, and an outdated one must not replace
      // newer rows.
      if (!res || !load.current()) return;
      if (!answered(res)) {
        // A refusal is not an empty shop: say why.
        this.setState({ dataArray: [], refreshing: false, loadError: res.message || '员工列表加载失败' });
      } else {
        // An accepted answer without an array counts as no employees: dataObject null gives [],
        // and with loadError null the page reads 暂无员工.
        this.setState({ dataArray: Array.isArray(res.dataObject) ? res.dataObject : [], refreshing: false, loadError: null });
      }
    } finally {
      ProgressHUDQX.dismiss();
    }
  }

  _onRefresh = () => {
    // Set before the load starts; a load that is still current clears it on success, refusal and
    // failure alike.
    this.setState({ refreshing: true });
    void this._loadDatabase();
  };

  private _openForm(passProps: Record<string, unknown>, title: string, rightButtons: object[]) {
    void pushScreen(this.props.componentId, {
      name: 'AddEmpView',
      passProps,
      title,
      options: { topBar: { rightButtons: rightButtons as never } },
    });
  }

  _itemAction(item: Employee, editable: boolean) {
    // The button has to fit the starting mode: cancel when the form opens for editing, the edit
    // icon when it opens for reading. AddEmpView swaps between the same two later.
    this._openForm(
      { isEdit: true, userInfoDict: item, editable, editBlock: () => {} },
      '员工信息',
      [editable ? { id: 'cancel', text: '取消', color: '#fff', fontSize: sizes.barButtonText } : { id: 'saveBtn', icon: mineImages.edit, accessibilityLabel: '编辑' }],
    );
  }

  _sheetAction = (id: string) => {
    // Closed before anything else, so the sheet goes away even when no row is selected, and it
    // does not stay above the form that action '1' pushes.
    this.sheet.current?.cancelModal();
    const item = this.state.selectItem;
    if (!item) return;
    if (id === '1') this._itemAction(item, true);
    else if (id === '2') {
      // A refusal has been shown by deleteEmployee, so there is nothing more to do on false. On
      // true the list is loaded again, provided the screen is still there.
      void deleteEmployee(item).then((done) => { if (done && this.loads.alive) void this._loadDatabase(); });
    }
  };

  /**
   * An arrow field, so that this still means the screen when FlatList calls it. Tapping the text
   * opens the form read-only; the menu button stores its row first and then shows the sheet.
   */
  _getRenderItem = ({ item }: { item: Employee }) => (
    <View style={styles.row}>
      <Pressable testID={`employee-row-${item.username}`} accessibilityRole="button" style={styles.rowText} onPress={() => this._itemAction(item, false)}>
        <Text style={styles.name} numberOfLines={1}>{item.nickname}</Text>
        <Text style={styles.sub}>员工账号:{item.username}</Text>
      </Pressable>
      <Pressable testID={`employee-menu-${item.username}`} accessibilityRole="button" accessibilityLabel="更多操作" hitSlop={10}
        onPress={() => { this.setState({ selectItem: item }); this.sheet.current?.showModal(); }}>
        <Image source={mineImages.menu} style={styles.menu} />
      </Pressable>
    </View>
  );

  override render() {
    // This one value decides three things in the empty list: the text, the test id and whether it
    // can be tapped. With an error the block is a retry button; with null it is a plain notice.
    const error = this.state.loadError;
    return (
      <View style={styles.page}>
        <FlatList
          data={this.state.dataArray}
          keyExtractor={(item, i) => `${item.username}:${i}`}
          renderItem={this._getRenderItem}
          ListEmptyComponent={(
            <Pressable style={styles.empty} disabled={!error} onPress={() => void this._loadDatabase()} testID={error ? 'employee-load-error' : 'employee-empty'}>
              <Image source={mineImages.emptyEmployees} style={styles.emptyPic} />
              <Text style={styles.emptyText}>{error ?? '暂无员工'}</Text>
            </Pressable>
          )}
          refreshControl={<RefreshControl refreshing={this.state.refreshing} onRefresh={this._onRefresh} title={t('refresh_title')} />}
        />
        <RNActionSheet_WZ ref={this.sheet} items={SHEET_ITEMS} actionsheetItemClick={this._sheetAction} testID="employee-sheet" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageLight },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', marginTop: 8, marginHorizontal: 10, borderRadius: 6, padding: 14 },
  rowText: { flex: 1 },
  name: { fontSize: 16, fontWeight: 'bold', color: '#222' },
  sub: { marginTop: 6, fontSize: 13, color: '#888' },
  menu: { width: 22, height: 22 },
  empty: { alignItems: 'center', paddingTop: 120 },
  emptyPic: { width: 90, height: 90 },
  emptyText: { marginTop: 12, fontSize: 15, color: colors.textFaint, textAlign: 'center', paddingHorizontal: 24 },
});
