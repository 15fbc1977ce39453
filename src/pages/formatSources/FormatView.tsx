// The ticket layout designer of a scale with a printer (`isPrintScale` true)
// or of the ticket printer: ticks, a long-press drag to reorder, the add
// menu, the item editor, the live preview, the defaults, and the save (the
// printer's top-bar "保存" closes; a scale's "保存并同步到电子秤" stores, hands
// the saved list back through `savePress` and stays open).
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Navigation, pushScreen } from '../../platform/navigation';
import { SortableList } from '../../platform/SortableList';
import { defaultTicketLayout } from '../../native/contract/layoutDefaults';
import { callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { RNAlertView_QX } from '../componetSources/RNAlertView_QX';
import { RNActionSheet_WZ } from '../componetSources/RNActionSheet_WZ';
import { images } from '../images';
import { FormatPreview } from './FormatPreview';
import { FormatEditView } from './FormatEditView';
import { formatImages } from './formatImages';
import {
  ADD_MENU, changeList, keyChangeOf, keysAfter, loadOutcome, newItem, rowIcon, tickLocked, toggleTick, type KeyChange, type PrintFormatItem,
} from './formatRules';
import { colors } from '../../platform/theme';

export type { PrintFormatItem } from './formatRules';

// The editor is opened by name from `_openEditor`, so it must be known before the first press. The
// check avoids a second registration when the name is already taken.
if (!Navigation.isRegistered('FormatEditView')) Navigation.registerComponent('FormatEditView', () => FormatEditView);

export interface FormatViewProps {
  /** true: a scale with a printer of its own; false: the ticket printer. */
  isPrintScale: boolean;
  /**
   * Sent with both the load and the save, for the ticket printer as well, so that the layout is
   * written back to the device it was read from.
   */
  scaleMac: string;
  /** The whole saved list, enabled and disabled items, in the designer's order. */
  savePress?: (list: PrintFormatItem[]) => void;
}

type Props = FormatViewProps & { componentId: string };

/** Told when a save is asked before the device's layout could be read. */
export const NOT_LOADED = '小票格式未读取成功，不能保存';
export const NET_FAILED = '网络连接错误';
/**
 * Given to the sortable list and used in the row styles too; the two must agree, or the rows would
 * not fill the height the list reckons with.
 */
export const ROW_HEIGHT = 40;

/**
 * A deep copy through JSON, so it suits plain data: a property whose value is undefined is lost on
 * the way.
 */
const copy = <T,>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/**
 * `keys[i]` is the identity of `formatList[i]`. Both arrays are set in one `setState`, so a render
 * does not see them out of step.
 */
interface State { formatList: PrintFormatItem[]; keys: string[] }

/**
 * Keeps the list in state, while the flags that decide about loading and saving are plain fields:
 * they take effect at once and need no redraw.
 */
export class FormatView extends React.Component<Props, State> {
  override state: State = { formatList: [], keys: [] };
  /**
   * Counts up and is never reset, so a key is not used twice on one screen. A first load of four
   * rows takes r1 to r4, and 25 defaults after it take r5 to r29.
   */
  private lastKey = 0;
  private freshKey = () => `r${++this.lastKey}`;
  private loads = new LatestLoad();
  /** The user has changed the list since the screen opened: a late load is dropped. */
  private changed = false;
  /** The list holds the device's layout (loaded) or the defaults: only then may it be saved. */
  private saveable = false;
  /**
   * Set while a save is on its way, so a second press in that time does nothing.
   */
  private saving = false;
  private nav = Navigation.events().bindComponent(this);
  private alert = React.createRef<RNAlertView_QX>();
  private sheet = React.createRef<RNActionSheet_WZ>();

  override componentDidMount() { void this._load(); }
  /**
   * Ending `loads` turns `isAlive` false, which is what the bridge calls and the editor's callback
   * go by once the screen is gone.
   */
  override componentWillUnmount() { this.loads.end(); this.nav.remove(); }

  private isAlive = () => this.loads.alive;

  /**
   * Reads the layout once, on mounting. `changed` is read after the wait, so a change made while
   * the answer was on its way still counts. A failed load leaves `saveable` false, and saving
   * stays off until the defaults are taken.
   */
  async _load() {
    const { isPrintScale, scaleMac } = this.props;
    const res = await callBridge('getPrintFormat', { isPrintScale, scaleMac }, { alive: this.isAlive, failText: NET_FAILED });
    const out = loadOutcome(res ? { ok: true, list: res.list } : { ok: false }, this.changed);
    if (out.loaded) this.saveable = true;
    // Sets the state directly and not through `setList`, which would count the loaded layout as a
    // change by the user.
    if (out.list) this.setState({ formatList: out.list, keys: out.list.map(this.freshKey) });
  }

  /** Every change the user makes goes through here; a new list (the defaults) takes new keys. */
  private setList(formatList: PrintFormatItem[], keyChange?: KeyChange) {
    this.changed = true;
    // With a `keyChange`, the new keys are worked out from the present ones, so rows can keep
    // their identity across a tick, a move, an insertion or a deletion. It must describe the same
    // change as `formatList`, or keys and items would no longer match by index.
    const keys = keyChange ? keysAfter(this.state.keys, keyChange, this.freshKey) : formatList.map(this.freshKey);
    this.setState({ formatList, keys });
  }

  /** The list-change rule, also the editor's `onDataChange`. */
  _leftDataChange = (item: PrintFormatItem | null | undefined, index: number) => {
    // The editor holds on to this callback and could call it after the designer has closed; there
    // is no list left to change then.
    if (!this.loads.alive) return;
    // A null item removes the row at `index`, and an index of -1 appends: null at 2 of four rows
    // leaves three.
    this.setList(changeList(this.state.formatList, item, index), keyChangeOf(item, index));
  };

  _tick(index: number) {
    const item = this.state.formatList[index];
    // Leaving before `setList` matters: a press on a locked tick is no change, and must not cause
    // a pending load to be dropped.
    if (!item || tickLocked(item, this.props.isPrintScale)) return;
    this.setList(toggleTick(this.state.formatList, index, this.props.isPrintScale), { same: true });
  }

  /**
   * Works out the icon by the same rule as `renderRow`, so the press does what the drawn icon
   * shows. Deletion waits for the alert's confirmation; editing opens at once.
   */
  _iconPress(index: number) {
    const item = this.state.formatList[index];
    if (!item) return;
    const icon = rowIcon(item, this.props.isPrintScale);
    if (icon === 'delete') this.alert.current?.showModal('确定要删除吗', () => this._leftDataChange(null, index));
    else if (icon === 'edit') this._openEditor(item, index);
  }

  /**
   * An index of -1 means an item that is not in the list yet. It is passed on to the editor, whose
   * save hands it back to `_leftDataChange`, and there it leads to an append.
   */
  _openEditor(item: PrintFormatItem, index: number) {
    void pushScreen(this.props.componentId, {
      name: 'FormatEditView',
      passProps: { item, index, onDataChange: this._leftDataChange },
      title: index === -1 ? '添加' : '编辑',
    });
  }

  /**
   * Closes the sheet first, so it does not stay over the editor. An item of style 0 goes through
   * the editor and joins the list when saved there, so backing out adds nothing; the others are
   * appended straight away.
   */
  _addChoice = (id: string) => {
    this.sheet.current?.cancelModal();
    const item = newItem(String(id));
    if (!item) return;
    if (item.printerStyle === 0) this._openEditor(item, -1);
    else this._leftDataChange(item, -1);
  };

  /**
   * Replaces the whole list with the defaults for this kind of device, filled in with the shop's
   * details. An answer without `data` still gives defaults, built from an empty shop; with no
   * answer at all the list stays as it was.
   */
  _defaults = async () => {
    const res = await callBridge('getShopInfo', undefined, { refusal: 'return', alive: this.isAlive });
    if (!res) return;
    // The defaults are a complete layout, so they may be saved even if the device's own was never
    // read.
    this.saveable = true;
    this.setList(defaultTicketLayout(this.props.isPrintScale, res.data ?? {}));
  };

  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    if (buttonId === 'saveBtn') void this._save();
  }

  /** Stores the list; the printer's save closes the screen, a scale's hands the copy to `savePress`. */
  async _save() {
    if (!this.saveable) { ProgressHUDQX.show(NOT_LOADED, 'error'); return; }
    if (this.saving) return;
    const { isPrintScale, scaleMac, savePress } = this.props;
    // Taken before the wait, so the list stored and the list given to `savePress` are the same,
    // even if the user changes a row in the meantime.
    const formatArr = copy(this.state.formatList);
    this.saving = true;
    const res = await callBridge('savePrintFormat', { formatArr: formatArr as never, isPrintScale, scaleMac }, { alive: this.isAlive, failText: NET_FAILED });
    // Cleared before the result is looked at, so a failed save can be tried again.
    this.saving = false;
    // After a failure the screen stays open with the list untouched, and `savePress` is not told
    // of a layout that was not stored.
    if (!res) return;
    if (!isPrintScale) { void Navigation.pop(this.props.componentId); return; }
    savePress?.(formatArr);
  }

  /**
   * Tolerates stored items with a missing or non-string title, which shows as empty. A row without
   * an icon gets an empty box of the same width, so the titles line up.
   */
  private renderRow = (item: PrintFormatItem, index: number) => {
    const title = typeof item.tableTitle === 'string' ? item.tableTitle : '';
    const checked = !!item.enable;
    const locked = tickLocked(item, this.props.isPrintScale);
    const icon = rowIcon(item, this.props.isPrintScale);
    return (
      <View style={styles.row}>
        <Pressable
          testID={`format-tick-${index}`}
          accessibilityRole="checkbox"
          accessibilityState={{ checked, disabled: locked }}
          accessibilityLabel={title}
          onPress={() => this._tick(index)}
          style={styles.tick}
          hitSlop={4}
        >
          <Image source={checked ? images.icon_check_sel : images.icon_check_def} style={styles.tickImage} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>{title}</Text>
        {icon ? (
          <Pressable testID={`format-${icon}-${index}`} accessibilityRole="button" accessibilityLabel={icon === 'edit' ? '编辑' : '删除'}
            onPress={() => this._iconPress(index)} style={styles.icon}>
            <Image source={icon === 'edit' ? formatImages.edit : formatImages.delete} style={styles.iconImage} />
          </Pressable>
        ) : <View style={styles.icon} />}
      </View>
    );
  };

  /**
   * The rows and the preview are drawn from the same list, so a change shows in both at once. The
   * `k` plus index key is a fallback for a row without an entry in `keys`.
   */
  override render() {
    const list = this.state.formatList;
    return (
      <View style={styles.page} testID="format-view">
        <View style={styles.columns}>
          <View style={styles.left}>
            <View style={styles.hint}>
              <Image source={formatImages.tips} style={styles.tips} />
              <Text style={styles.hintText}>可长按拖动调整显示位置</Text>
            </View>
            <SortableList
              testID="format-list"
              data={list}
              keyOf={(_item, i) => this.state.keys[i] ?? `k${i}`}
              rowHeight={ROW_HEIGHT}
              rowLabel={(item) => String(item.tableTitle ?? '')}
              renderRow={this.renderRow}
              onDragEnd={(next, from, to) => this.setList(next, { move: [from, to] })}
              style={styles.list}
            />
          </View>
          <ScrollView style={styles.right} contentContainerStyle={styles.rightContent}>
            <ScrollView horizontal contentContainerStyle={styles.previewBox}>
              <FormatPreview items={list} />
            </ScrollView>
          </ScrollView>
        </View>
        <View style={styles.footer}>
          <Pressable testID="format-defaults" accessibilityRole="button" style={styles.button} onPress={() => void this._defaults()}>
            <Text style={styles.buttonText}>恢复默认</Text>
          </Pressable>
          <Pressable testID="format-add" accessibilityRole="button" style={styles.button} onPress={() => this.sheet.current?.showModal()}>
            <Text style={styles.buttonText}>添加</Text>
          </Pressable>
          {this.props.isPrintScale ? (
            <Pressable testID="format-save-sync" accessibilityRole="button" style={[styles.button, styles.wide]} onPress={() => void this._save()}>
              <Text style={styles.wideText}>保存并同步到电子秤</Text>
            </Pressable>
          ) : null}
        </View>
        <RNActionSheet_WZ ref={this.sheet} items={ADD_MENU} actionsheetItemClick={this._addChoice} testID="format-add-sheet" />
        <RNAlertView_QX ref={this.alert} testID="format-alert" />
      </View>
    );
  }
}

/**
 * Merges this screen's props into the navigation's `Screens` interface; it affects types alone and
 * leaves nothing at run time.
 */
declare module '../../platform/navigation/types' {
  interface Screens { FormatView: FormatViewProps; }
}

/**
 * In the left column of 160, the tick takes 34 and the icon 36, which leaves 90 for a title on one
 * line. The preview needs 230, its 220 plus 5 on each side, so on a window 360 wide it has 200 and
 * must scroll sideways.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageLight },
  columns: { flex: 1, flexDirection: 'row' },
  left: { width: 160, backgroundColor: '#fff', borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: colors.line },
  hint: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, height: 32 },
  tips: { width: 14, height: 14, marginRight: 4 },
  hintText: { fontSize: 11, color: colors.accent, flexShrink: 1 },
  list: { flex: 1 },
  row: { width: 160, height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eee' },
  tick: { width: 34, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  tickImage: { width: 18, height: 18 },
  title: { flex: 1, fontSize: 14, color: colors.text },
  icon: { width: 36, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  iconImage: { width: 18, height: 18 },
  right: { flex: 1 },
  rightContent: { paddingVertical: 10 },
  previewBox: { paddingHorizontal: 5, flexGrow: 1, justifyContent: 'center' },
  footer: { flexDirection: 'row', padding: 10, backgroundColor: '#fff', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  button: { height: 40, paddingHorizontal: 14, borderRadius: 4, borderWidth: 1, borderColor: colors.accent, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  buttonText: { color: colors.accent, fontSize: 14 },
  wide: { flex: 1, backgroundColor: colors.accent, marginRight: 0 },
  wideText: { color: '#fff', fontSize: 14 },
});
