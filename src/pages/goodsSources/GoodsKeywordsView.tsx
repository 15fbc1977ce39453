// Goods categories: managed (added, deleted when no goods uses them) or
// picked for the goods being edited, with a switch between the two modes.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { GoodsKeyword } from '../../native';
import { answered, callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { Navigation } from '../../platform/navigation';
import { RNTextInput_QX } from '../componetSources/RNTextInput_QX';
import { goodsImages } from './goodsImages';
import type { PassProps } from '../../platform/navigation/types';
import { colors } from '../../platform/theme';

/** The entry of its own that stands for no category. */
export const NO_CATEGORY = '未分类(系统默认)';
/**
 * Spread into both replacement buttons, so swapping them does not change their look.
 */
const BUTTON_STYLE = { color: 'rgba(255,255,255,0.8)', fontSize: 14 };

/**
 * An empty or missing currentKeywords means no category. Without a callback a tap only moves the
 * tick, and the screen stays open.
 */
interface Props {
  componentId: string;
  isEditing?: boolean;
  currentKeywords?: string;
  callback?: (keywords: string) => void;
}
/**
 * The system entry is part of list itself, and current holds its display name, not the empty text
 * that callers use.
 */
interface State {
  list: GoodsKeyword[];
  current: string;
  isEditing: boolean;
}

/**
 * Builds a new array with the system entry last. Its isDelete of 0 keeps the delete icon away,
 * since a row shows one only for 1.
 */
const withSystemEntry = (list: GoodsKeyword[]) => [...list, { keywords: NO_CATEGORY, isDelete: 0 }];

/**
 * One list serves both modes; isEditing decides whether a row offers deletion or can be picked.
 * Adding and deleting do not touch the list directly but load it again, so what is shown comes
 * from the last load that was answered.
 */
export class GoodsKeywordsView extends React.Component<Props, State> {
  /**
   * Starts with the system entry, so there is a row to pick before the first load answers. The
   * truth test on currentKeywords turns both undefined and '' into NO_CATEGORY, which lets a row
   * be compared by name alone.
   */
  override state: State = {
    list: withSystemEntry([]),
    current: this.props.currentKeywords ? this.props.currentKeywords : NO_CATEGORY,
    isEditing: this.props.isEditing === true,
  };

  /**
   * Routes this screen's top bar buttons to navigationButtonPressed until it is removed on
   * unmount.
   */
  private nav = Navigation.events().bindComponent(this);
  private input = React.createRef<RNTextInput_QX>();
  private loads = new LatestLoad();
  /**
   * A plain field and not state, because it must hold at once: a second tap may come before a
   * state change has been applied.
   */
  private picked = false;

  override componentDidMount() { void this._loadDatabase(); }
  override componentWillUnmount() { this.loads.end(); this.nav.remove(); }

  /**
   * Changes the mode and the button together, so the button on show is the one that leads out of
   * the current mode. Pressing edit brings up cancel, and cancel brings back edit.
   */
  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    if (buttonId === 'edit') {
      this.setState({ isEditing: true });
      Navigation.mergeOptions(this.props.componentId, { topBar: { rightButtons: [{ id: 'cancel', text: '取消', ...BUTTON_STYLE }] } });
    } else if (buttonId === 'cancel') {
      this.setState({ isEditing: false });
      Navigation.mergeOptions(this.props.componentId, { topBar: { rightButtons: [{ id: 'edit', text: '编辑', ...BUTTON_STYLE }] } });
    }
  }

  /**
   * Refusals are returned to this method, not dropped. With no result at all the rows stay as they
   * are, while a refused answer or one without an array leaves just the system entry.
   */
  async _loadDatabase() {
    const res = await callBridge('getGoodsKeywords', undefined, { refusal: 'return' });
    // The screen may have closed during the wait, so this has to come before the state change.
    if (!res || !this.loads.alive) return;
    const list = answered(res) && Array.isArray(res.list) ? res.list : [];
    this.setState({ list: withSystemEntry(list) });
  }

  async _delete(keywords: string) {
    // A refusal is not told: the list shown again says what is left.
    if (!(await callBridge('deleteGoodsKeywords', { keywords }, { refusal: 'return' }))) return;
    // Loads again after a refusal as well as after success; only a call without any result skips
    // it.
    if (this.loads.alive) void this._loadDatabase();
  }

  /**
   * The tick moves first, then the name goes out once, then the screen closes. The picked flag is
   * set before the callback runs, so a further tap during the closing can neither call it again
   * nor pop a second screen. The system entry goes out as '', any other row as its own name.
   */
  _pick(keywords: string) {
    this.setState({ current: keywords });
    const cb = this.props.callback;
    if (!cb || this.picked) return;
    this.picked = true;
    cb(keywords === NO_CATEGORY ? '' : keywords);
    void Navigation.pop(this.props.componentId);
  }

  _openAdd = () => { this.input.current?.showModal('新增商品分类', '', '0'); };

  /**
   * Sends the text as typed, even when empty. A refusal ends at the first check, which leaves the
   * dialog open with its text for another try; only success closes it and loads the list with the
   * new name.
   */
  _add = async (_row: unknown, text: string) => {
    const res = await callBridge('addGoodsKeywords', { keywords: text }, { refusal: 'silent' });
    if (!res || !this.loads.alive) return;
    this.input.current?.cancelModal();
    void this._loadDatabase();
  };

  /**
   * In management the row itself does not react to taps, so a category cannot be picked by
   * accident while deleting. The delete icon appears only when isDelete is exactly 1.
   */
  private _row(item: GoodsKeyword, index: number) {
    const { isEditing, current } = this.state;
    const name = item.keywords;
    if (isEditing) {
      return (
        <View key={index} style={styles.row} testID="keyword-row">
          <Text style={styles.name}>{name}</Text>
          {item.isDelete === 1 ? (
            <Pressable testID={`keyword-delete-${name}`} accessibilityRole="button" accessibilityLabel={`删除${name}`}
              hitSlop={10} onPress={() => { void this._delete(name); }}>
              <Image source={goodsImages.remove} style={styles.icon} />
            </Pressable>
          ) : null}
        </View>
      );
    }
    // Compared by name, so when the current category is no longer in the list no row is marked.
    const chosen = name === current;
    return (
      <Pressable key={index} style={styles.row} testID="keyword-row" accessibilityRole="button"
        accessibilityState={{ selected: chosen }} onPress={() => this._pick(name)}>
        <Text style={[styles.name, chosen && styles.chosen]}>{name}</Text>
        {chosen ? <Image source={goodsImages.tick} style={styles.icon} testID="keyword-tick" /> : null}
      </Pressable>
    );
  }

  /**
   * The add button and its dialog are there in both modes. The dialog stays mounted and is opened
   * through its ref, so its typed text survives a render of the list.
   */
  override render() {
    return (
      <View style={styles.page}>
        <ScrollView style={styles.list}>{this.state.list.map((k, i) => this._row(k, i))}</ScrollView>
        <Pressable testID="keyword-add" accessibilityRole="button" style={styles.addButton} onPress={this._openAdd}>
          <Text style={styles.addText}>+ 新增分类</Text>
        </Pressable>
        <RNTextInput_QX ref={this.input} actionsheetItemClick={(row, value) => { void this._add(row, value); }} />
      </View>
    );
  }
}

/**
 * Rows spread their content to both edges, which puts the delete icon or tick on the right. The
 * chosen style holds only a colour and has to come after name in the style array to override it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bar },
  list: { flex: 1 },
  row: {
    height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.edge, backgroundColor: colors.card,
  },
  name: { color: '#fff', fontSize: 16 },
  chosen: { color: colors.accentAlt },
  icon: { width: 22, height: 22 },
  addButton: { margin: 16, height: 46, borderRadius: 23, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  addText: { color: '#fff', fontSize: 16 },
});

/**
 * Makes the screen's name and props known to the navigation types; it has no effect at run time.
 */
declare module '../../platform/navigation/types' {
  interface Screens { GoodsKeywordsView: PassProps<Props>; }
}
