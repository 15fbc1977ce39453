// The shop's client list. Opened without properties it manages the clients;
// opened with `getItem` (the counter) a tap on a client hands it back and
// closes the list. Every showing loads all pages again.
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { RefreshControl } from '../../platform/RefreshControl';
import type { Guest } from '../../native';
import { answered, callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { Navigation, pushScreen } from '../../platform/navigation';
import { openDialer } from '../../platform/dialer';
import { isEmployee } from '../../app/globals';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { RNActionSheet_WZ, type ActionSheetItem } from '../componetSources/RNActionSheet_WZ';
import { maskPhoneNo } from '../loginSources/rules';
import { ClientDetailView } from './ClientDetailView';
import { clientImages } from './clientImages';
import { clientListOptions } from './clientScreens';
import type { PassProps } from '../../platform/navigation/types';
import { colors } from '../../platform/theme';

// Runs once when this module loads, so the name is known before the add button or _editAction
// pushes that screen.
Navigation.registerComponent('ClientDetailView', () => ClientDetailView);

interface Props {
  componentId: string;
  /** Pick mode: receives the tapped client. */
  getItem?: (client: Guest) => void;
}

interface State {
  dataArray: Guest[];
  /** The page last asked for, from 1. */
  page: number;
  /**
   * Taken from the last good answer. It is 0 when that answer held no usable number or when the
   * load failed, and 0 keeps _onEndReached from asking for more.
   */
  pageTotal: number;
  refreshing: boolean;
  searchText: string;
  /**
   * Shown instead of dataArray while searchText is not empty. It is rebuilt from the full list on
   * each change of the text and with each page that arrives.
   */
  searchArray: Guest[];
  /**
   * The client whose menu was opened last. It stays set after the sheet closes.
   */
  selectItem: Guest | null;
  /** Why the last load failed; null after a good one. */
  loadError: string | null;
}

/**
 * _sheetAction branches on these ids, so an id changed here has to change there too.
 */
const SHEET_ITEMS: ActionSheetItem[] = [
  { title: '拨打电话', id: '0' },
  { title: '编辑', id: '1' },
  { title: '删除', id: '2', itemStyle: { color: colors.danger } },
];

/** The rows whose name, or phone number when there is one, holds the text. */
export function searchClients(rows: Guest[], text: string): Guest[] {
  // A case-sensitive substring test: '38' finds a phone number that holds it at any position. A
  // field that is not a string simply does not match.
  return rows.filter((r) => (typeof r.name === 'string' && r.name.includes(text))
    || (typeof r.phoneNumber === 'string' && r.phoneNumber.includes(text)));
}

/**
 * Masks a number of exactly 11 characters; a missing number or one of another length reads as not
 * filled in.
 */
const phoneLine = (phone: unknown) => (typeof phone === 'string' && phone.length === 11 ? maskPhoneNo(phone) : '未填写');

/**
 * Loads start from showing the list, pulling it down, adding or deleting a client, and tapping the
 * error view. They all go through _loadDatabase, where a newer load replaces the one under way, so
 * overlapping triggers cannot mix their rows.
 */
export class ClientCtlView extends React.Component<Props, State> {
  static options = clientListOptions;

  override state: State = {
    dataArray: [], page: 1, pageTotal: 1, refreshing: false,
    searchText: '', searchArray: [], selectItem: null, loadError: null,
  };

  private nav = Navigation.events().bindComponent(this);
  private sheet = React.createRef<RNActionSheet_WZ>();
  /** A newer load makes an older one stop. */
  private loads = new LatestLoad();
  /**
   * True while a load runs, so that _onEndReached does not start a second one beside it. It is a
   * plain field because nothing drawn depends on it.
   */
  private loading = false;
  /**
   * Set by the first tap in pick mode and not reset, since the list closes after it.
   */
  private picked = false;

  /**
   * Ending the loads makes a page still on its way return without touching state, and lets
   * callbacks that outlive the list see that it is gone.
   */
  override componentWillUnmount() { this.loads.end(); this.nav.remove(); }

  /**
   * The navigation calls this through the binding made in `nav`. Coming back from the form also
   * lands here, which is how an edit or a delete made there reaches the list.
   */
  componentDidAppear() { void this._loadDatabase(1, true); }

  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    if (buttonId !== 'userEditBtn') return;
    if (isEmployee()) {
      ProgressHUDQX.show('员工不能添加客户', 'error');
      return;
    }
    // No `item` is passed, and that is what puts the form in add mode.
    void pushScreen(this.props.componentId, {
      name: 'ClientDetailView',
      passProps: { block: this._reloadAfterAdd },
      title: '添加客户',
    });
  }

  /**
   * An arrow property, because the form calls it without this object. It may be called after the
   * list has closed, hence the check first.
   */
  private _reloadAfterAdd = () => {
    if (!this.loads.alive) return;
    this.setState({ dataArray: [], searchArray: [] });
    void this._loadDatabase(1, true);
  };

  /**
   * Fetches `startPage` and every page after it up to `pageTotal`. A fresh load
   * replaces the list with its first page; an appending one adds to it.
   */
  async _loadDatabase(startPage: number, fresh: boolean) {
    // From here an earlier load is no longer current and will stop after its next answer.
    const load = this.loads.begin();
    this.loading = true;
    // An appending load builds on the rows held at this moment. The array is copied for each page
    // below, so the one in state is not changed in place.
    let list = fresh ? [] : this.state.dataArray;
    let page = startPage;
    try {
      for (;;) {
        const res = await callBridge('getOvanterGuestByPage', { page }, { refusal: 'return' });
        // A replaced load leaves without writing anything; the newer one clears `refreshing` and
        // `loading`.
        if (!load.current()) return;
        if (!res) {
          ProgressHUDQX.dismiss();
          this._loadFailed('网络连接错误');
          return;
        }
        // There was an answer, but a refusal: 'return' above hands it back so that its own message
        // can be shown in the list.
        if (!answered(res)) {
          this._loadFailed(res.message || '客户列表加载失败');
          return;
        }
        const rows = Array.isArray(res.dataObject?.data) ? res.dataObject.data : [];
        list = [...list, ...rows];
        // A missing or non-numeric total becomes 0, which ends the loop after this page.
        const pageTotal = Number(res.dataObject?.pageTotal) || 0;
        const more = pageTotal > page;
        // Rows appear page by page. With pageTotal 3, page 1 stores page 2 as the next one asked
        // for, page 2 stores 3, and page 3 keeps 3 and ends the loop. The updater reads the search
        // text as it is now, so text typed during the load still filters the new rows.
        this.setState((s) => ({
          dataArray: list, page: more ? page + 1 : page, pageTotal, refreshing: false, loadError: null,
          searchArray: s.searchText ? searchClients(list, s.searchText) : s.searchArray,
        }));
        if (!more) return;
        page++;
      }
    } finally {
      // A replaced load must not clear the flag, because the newer load is still running.
      if (load.current()) this.loading = false;
    }
  }

  /** A failed load empties the list and says why, so it never passes for an empty one. */
  private _loadFailed(message: string) {
    // Rows from earlier pages go too, even if only the last page failed. searchArray has to be
    // emptied as well, or an active search would go on showing old rows in place of the error.
    this.setState({ dataArray: [], searchArray: [], page: 1, pageTotal: 0, refreshing: false, loadError: message });
  }

  _onRefresh = () => {
    this.setState({ refreshing: true });
    void this._loadDatabase(1, true);
  };

  _onEndReached = () => {
    // After a finished load of 3 pages `page` is 3, so next is 4 and nothing is asked for. After a
    // failed one next is 2 against a total of 0.
    const next = this.state.page + 1;
    if (this.loading || next > this.state.pageTotal) return;
    void this._loadDatabase(next, false);
  };

  _searchAction = (text: string) => {
    this.setState((s) => ({ searchText: text, searchArray: searchClients(s.dataArray, text) }));
  };

  _itemAction(item: Guest) {
    if (this.props.getItem) {
      // A quick second tap would otherwise hand the client over twice and pop a second screen.
      if (this.picked) return;
      this.picked = true;
      this.props.getItem(item);
      void Navigation.pop(this.props.componentId);
      return;
    }
    this._editAction(item);
  }

  _menuAction(item: Guest) {
    // The sheet reports just the id of the tapped entry, so the client has to be remembered here
    // for _sheetAction.
    this.setState({ selectItem: item });
    this.sheet.current?.showModal();
  }

  _sheetAction = (id: string) => {
    this.sheet.current?.cancelModal();
    const item = this.state.selectItem;
    if (!item) return;
    if (id === '0') this._callAction(item);
    else if (id === '1') this._editAction(item);
    else if (id === '2') {
      if (isEmployee()) ProgressHUDQX.show('员工不能删除客户', 'error');
      else void this._deleteAction(item);
    }
  };

  /**
   * A missing number gives a message; the dialer opens for 11 characters only.
   */
  _callAction(item: Guest) {
    const phone = item.phoneNumber;
    if (typeof phone !== 'string' || phone === '') {
      ProgressHUDQX.show('未填写客户电话', 'error');
      return;
    }
    if (phone.length === 11) void openDialer(phone);
  }

  /**
   * Employees come here too; the form itself turns read-only for them.
   */
  _editAction(item: Guest) {
    void pushScreen(this.props.componentId, {
      name: 'ClientDetailView',
      passProps: { item, block: this._reloadAfterAdd },
      title: isEmployee() ? '客户信息' : '编辑客户信息',
    });
  }

  /**
   * On failure the progress display is dismissed and the rows stay as they are. On success the old
   * rows remain visible until the first page of the reload arrives.
   */
  async _deleteAction(item: Guest) {
    ProgressHUDQX.show();
    const res = await callBridge('deleteOvanterGuestWithGuestId', { id: item.id }, { onFailed: () => ProgressHUDQX.dismiss() });
    if (!res) return;
    ProgressHUDQX.show('删除成功', 'success');
    if (this.loads.alive) void this._loadDatabase(1, true);
  }

  /**
   * In pick mode the menu button is left out, so a client can be chosen there but not called,
   * edited or deleted.
   */
  _getRenderItem = ({ item }: { item: Guest }) => (
    // The row holds its menu button, so the row itself is a plain pressable, not a button: a button may not hold another.
    <Pressable testID={`client-row-${String(item.id)}`} accessibilityRole={this.props.getItem ? 'button' : undefined} style={styles.row} onPress={() => this._itemAction(item)}>
      <View style={styles.rowTop}>
        <Text style={styles.name} testID="client-row-name" numberOfLines={1}>{item.name}</Text>
        {this.props.getItem ? null : (
          <Pressable testID={`client-menu-${String(item.id)}`} accessibilityRole="button" accessibilityLabel="更多操作"
            hitSlop={10} onPress={() => this._menuAction(item)}>
            <Image source={clientImages.menu} style={styles.menu} />
          </Pressable>
        )}
      </View>
      <View style={styles.line}>
        <Image source={clientImages.phone} style={styles.phoneIcon} />
        <Text style={styles.sub}>{phoneLine(item.phoneNumber)}</Text>
      </View>
      <Text style={styles.sub} numberOfLines={2}>{item.address ? item.address : '未填写'}</Text>
    </Pressable>
  );

  /**
   * Serves both the empty list and the failed load; a tap reloads only when there is an error.
   */
  _getEmptyView() {
    const error = this.state.loadError;
    return (
      <Pressable style={styles.empty} disabled={!error} onPress={() => void this._loadDatabase(1, true)}
        testID={error ? 'client-load-error' : 'client-empty'}>
        <Image source={clientImages.empty} style={styles.emptyPic} />
        <Text style={styles.emptyText}>{error ?? '暂无客户'}</Text>
        {error ? <Text style={styles.retry}>点击重新加载</Text> : null}
      </Pressable>
    );
  }

  override render() {
    const { dataArray, searchText, searchArray } = this.state;
    const rows = searchText ? searchArray : dataArray;
    // Passed as an element, not as an inline component, so the text field is not remounted on each
    // render and keeps its focus while typing. It depends on dataArray, so a search without hits
    // still leaves the field in place.
    const header = dataArray.length > 0 ? (
      <View style={styles.searchBox}>
        <TextInput testID="client-search" style={styles.search} placeholder="请输入姓名或手机号" placeholderTextColor="#aaa"
          value={searchText} onChangeText={this._searchAction} />
      </View>
    ) : undefined;
    // The row keys end in the index, so two rows with the same id, such as 7:3 and 7:20, still
    // have different keys.
    return (
      <View style={styles.page}>
        <FlatList
          data={rows}
          keyExtractor={(item, i) => `${String(item.id)}:${i}`}
          renderItem={this._getRenderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={this._getEmptyView()}
          initialNumToRender={30}
          onEndReached={this._onEndReached}
          onEndReachedThreshold={0.3}
          refreshControl={<RefreshControl refreshing={this.state.refreshing} onRefresh={this._onRefresh} title="下拉刷新" />}
          keyboardShouldPersistTaps="handled"
        />
        <RNActionSheet_WZ ref={this.sheet} items={SHEET_ITEMS} actionsheetItemClick={this._sheetAction} testID="client-sheet" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageLight },
  searchBox: { padding: 10, backgroundColor: '#fff' },
  search: { height: 36, borderRadius: 18, backgroundColor: '#f2f2f2', paddingHorizontal: 16, fontSize: 14, color: colors.text, outlineStyle: 'none' } as object,
  row: { backgroundColor: '#fff', marginTop: 8, marginHorizontal: 10, borderRadius: 6, padding: 12 },
  rowTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 16, fontWeight: 'bold', color: '#222' },
  menu: { width: 22, height: 22 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6, marginBottom: 4 },
  phoneIcon: { width: 14, height: 14, marginRight: 4 },
  sub: { fontSize: 13, color: '#888' },
  empty: { alignItems: 'center', paddingTop: 120 },
  emptyPic: { width: 90, height: 90 },
  emptyText: { marginTop: 12, fontSize: 15, color: colors.textFaint, textAlign: 'center', paddingHorizontal: 24 },
  retry: { marginTop: 8, fontSize: 13, color: colors.accent },
});

/**
 * Merges this screen's name and properties into the shared Screens type.
 */
declare module '../../platform/navigation/types' {
  interface Screens { ClientCtlView: PassProps<Props>; }
}
