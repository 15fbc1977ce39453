// The goods library: its categories on the left, the goods of the chosen
// one on the right. A picked goods that the shop does not have yet goes back
// to the opener through `getItem` as name, barcode, picture and category.
import React from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DefGoodsItem, DefGoodsLibrary } from '../../native';
import { callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { Navigation, pushed } from '../../platform/navigation';
import { goodsImages } from './goodsImages';
import type { PassProps } from '../../platform/navigation/types';
import { colors } from '../../platform/theme';

/**
 * Shared by the row style and getItemLayout. The two must agree, or the list computes wrong scroll
 * positions.
 */
const ROW_HEIGHT = 70;
export const OTHER_CATEGORY = '其他';

/**
 * One row of the left menu with the goods it opens. An empty title marks the blank row, which
 * cannot be chosen.
 */
export interface LibraryEntry { title: string; goods: DefGoodsItem[] }

/**
 * Compares in Chinese collation, so 白菜 comes before 土豆 and 蔬菜 before 水产. String() keeps a missing
 * name from throwing inside the sort.
 */
const byName = (a: string, b: string) => String(a).localeCompare(String(b), 'zh-CN');

/** The left menu: the categories by title, "其他" last among them, then a blank entry. */
export function libraryEntries(data: DefGoodsLibrary['data'] | undefined | null): LibraryEntry[] {
  // The keys of data play no part; only each category's type and value are read. With categories
  // 蔬菜, 其他 and 水产 the result is 蔬菜, 水产, 其他 and the blank entry. Missing or empty data gives the
  // blank entry alone.
  const entries: LibraryEntry[] = [];
  let other: LibraryEntry | null = null;
  for (const cat of Object.values(data ?? {})) {
    if (!cat) continue;
    // The copy matters because sort works in place and would otherwise reorder the arrays of the
    // bridge's answer. A value that is not an array counts as no goods.
    const goods = [...(Array.isArray(cat.value) ? cat.value : [])].sort((a, b) => byName(a.name, b.name));
    const entry = { title: cat.type, goods };
    // Held back from the sort, since collation alone would not keep it at the end.
    if (cat.type === OTHER_CATEGORY) other = entry;
    else entries.push(entry);
  }
  entries.sort((a, b) => byName(a.title, b.title));
  if (other) entries.push(other);
  entries.push({ title: '', goods: [] });
  return entries;
}

/**
 * The order of the arguments is the contract with the opener; all four are strings, so the
 * compiler would not notice two of them swapped.
 */
type GetItem = (name: string, number: string, pictureUrl: string, category: string) => void;

interface Props { componentId: string; getItem?: GetItem }
/**
 * goods repeats the goods of entries[selected], so the two are set together, on load and on each
 * choice. url is the base of the picture addresses.
 */
interface State { url: string; entries: LibraryEntry[]; selected: number; goods: DefGoodsItem[] }

export class DefGoodsListView extends React.Component<Props, State> {
  static options = pushed('商品库');

  /**
   * Before the load, entries is empty and lacks even the blank row, so the menu draws nothing.
   */
  override state: State = { url: '', entries: [], selected: 0, goods: [] };
  /**
   * Binds the screen to the navigation events, through which componentDidAppear is called; it is
   * removed on unmount.
   */
  private nav = Navigation.events().bindComponent(this);
  private loads = new LatestLoad();
  private shownOnce = false;
  /** A pick is being checked, or has been handed back. */
  private picking = false;

  /**
   * Ending the loads makes an answer that arrives after this point count as too late, both for the
   * library and for a running check.
   */
  override componentWillUnmount() { this.loads.end(); this.nav.remove(); }

  /** The library is loaded once, when the screen is first shown. */
  componentDidAppear() {
    if (this.shownOnce) return;
    // Set before the call starts, so appearing again while the load is still running does not
    // begin a second one.
    this.shownOnce = true;
    void this._loadDatabase();
  }

  async _loadDatabase() {
    const res = await callBridge('getDefGoodsJson', undefined, { alive: () => this.loads.alive });
    // Empty when the load failed, was refused or came back after the screen closed; the state then
    // stays as it was.
    if (!res) return;
    const entries = libraryEntries(res.data?.data);
    // Everything goes in with one setState, so the first category is shown with its own goods from
    // the first draw. For an empty library entry 0 is the blank one and the goods are empty.
    this.setState({ url: String(res.data?.url ?? ''), entries, selected: 0, goods: entries[0]?.goods ?? [] });
  }

  _select(index: number) {
    const entry = this.state.entries[index];
    // The blank row and an index out of range change nothing, so the current category and its
    // goods stay.
    if (!entry || entry.title === '') return;
    this.setState({ selected: index, goods: entry.goods });
  }

  async _pick(item: DefGoodsItem) {
    // Two quick taps on a row would otherwise check the goods twice and hand it back twice.
    if (this.picking) return;
    this.picking = true;
    // Read before the wait, because the user can tap another category while the check runs. The
    // goods must go back with the category it was picked from.
    const category = this.state.entries[this.state.selected]?.title ?? '';
    // Runs on refusal and on failure only. After a success the lock stays on, so a tap while the
    // screen is closing does nothing.
    const again = () => { this.picking = false; };
    const res = await callBridge('checkGoodsName', { goodsName: item.name, barCode: item.number }, {
      // The user left the library while the check ran: nothing is handed back.
      alive: () => this.loads.alive,
      onRefused: again,
      onFailed: again,
    });
    if (!res) return;
    // The picture address is the base, the code and ".jpg" joined without a separator, so the base
    // has to bring its own trailing slash. Code s1 gives a file name of s1.jpg.
    this.props.getItem?.(item.name, item.number, `${this.state.url}${item.code}.jpg`, category);
    // Comes after getItem, so the opener has the goods before it is uncovered.
    void Navigation.pop(this.props.componentId);
  }

  /**
   * An arrow field keeps the same function between renders, so the list is not handed a new
   * renderItem each time.
   */
  private _renderGoods = ({ item }: { item: DefGoodsItem }) => (
    <Pressable testID="library-goods" accessibilityRole="button" style={styles.goodsRow} onPress={() => { void this._pick(item); }}>
      <Image style={styles.picture} defaultSource={goodsImages.goodsDefault} source={{ uri: `${this.state.url}${item.code}.jpg` }} />
      <Text style={styles.goodsName} numberOfLines={1}>{item.name}</Text>
    </Pressable>
  );

  /**
   * The menu is a plain scroll view over the entries, while the goods go through a FlatList that
   * draws 8 rows at first. Its getItemLayout spares measuring: row 3 starts at 70 * 3 = 210. In an
   * empty library the blank row is at the selected index, so the title check keeps it from being
   * highlighted.
   */
  override render() {
    const { entries, selected, goods } = this.state;
    return (
      <View style={styles.page}>
        <ScrollView style={styles.menu} testID="library-menu">
          {entries.map((e, i) => (
            <Pressable key={i} testID="library-category" accessibilityRole="button" accessibilityState={{ selected: i === selected }}
              style={[styles.menuRow, i === selected && e.title !== '' && styles.menuRowOn]} onPress={() => this._select(i)}>
              <Text style={[styles.menuText, i === selected && styles.menuTextOn]} numberOfLines={1}>{e.title}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <FlatList
          style={styles.goods}
          testID="library-goods-list"
          data={goods}
          keyExtractor={(g) => g.code}
          renderItem={this._renderGoods}
          initialNumToRender={8}
          getItemLayout={(_d, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        />
      </View>
    );
  }
}

/**
 * goodsRow takes its height from ROW_HEIGHT and must keep it fixed, because the list's offsets are
 * computed from that number. Names are cut to one line so that they fit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', backgroundColor: colors.bar },
  menu: { width: 100, flexGrow: 0, backgroundColor: colors.sunken },
  menuRow: { height: 52, justifyContent: 'center', paddingHorizontal: 10 },
  menuRowOn: { backgroundColor: '#2a2a36' },
  menuText: { color: colors.onDark, fontSize: 15, textAlign: 'center' },
  menuTextOn: { color: colors.accent },
  goods: { flex: 1 },
  goodsRow: {
    height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.edge,
  },
  picture: { width: 50, height: 50, borderRadius: 4, backgroundColor: colors.edge },
  goodsName: { color: '#fff', fontSize: 15, marginLeft: 12, flex: 1 },
});

/**
 * Adds the screen and its props to the navigation's type map; at run time this does nothing.
 */
declare module '../../platform/navigation/types' {
  interface Screens { DefGoodsListView: PassProps<Props>; }
}
