// The item editor of the ticket designer: the sections the item's kind
// offers (name, value, alignment, font size, name printing, the goods
// table's columns, a picture), "删除" for an existing custom text, and
// "保存", which writes the six form fields into the item and hands it back.
import React from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { t } from '../../i18n';
import { Navigation } from '../../platform/navigation';
import { isPickerCancelled, openCamera, openPicker } from '../../platform/imagePicker';
import { tapOutsideField } from '../../platform/keyboard';
import { callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { permissionPair } from '../componetSources/permissions';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { RNAlertView_QX } from '../componetSources/RNAlertView_QX';
import { RNActionSheet_WZ } from '../componetSources/RNActionSheet_WZ';
import { formatImages } from './formatImages';
import { GOODS_COLUMNS, NAME_MAX, clip, editorSections, flipBit, isOn, type PrintFormatItem } from './formatRules';
import { colors } from '../../platform/theme';

export interface FormatEditProps {
  /**
   * The editor writes into this very object on save, so the caller sees the change through its own
   * reference; leaving without saving keeps it as it was.
   */
  item: PrintFormatItem;
  /** The row's place in the designer's list; -1 for a new item. */
  index: number;
  /**
   * Called with the item on save and with null on delete, in both cases just before the screen is
   * popped.
   */
  onDataChange: (item: PrintFormatItem | null, index: number) => void;
}

type Props = FormatEditProps & { componentId: string };

/**
 * A draft of the item's six form fields plus the upload flag. Edits stay here until _save copies
 * them over.
 */
interface State {
  tableTitle: string;
  tableValue: string;
  printName: boolean;
  alignment: number;
  fontSize: number;
  /**
   * A bit mask with one bit for each printed column of the goods table.
   */
  shopCarType: number;
  /**
   * True from the start of a picture upload to its answer; meanwhile saving and picking another
   * picture are refused.
   */
  uploading: boolean;
}

export const NAME_MISSING = '请输入名称或打印内容';
export const UPLOAD_FAILED = '图片上传失败';
export const UPLOADING = '图片上传中';
const LIBRARY_REASON = '需要读取相册来获取商品图片';
const CAMERA_REASON = '需要使用相机功能来获取商品图片';

/**
 * Falls back to d for anything but a finite number, so NaN and a numeric string such as '1' are
 * replaced too, not converted.
 */
const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Edits one ticket item on a private draft. The constructor fills the state from the item, render
 * shows the sections editorSections allows for its kind, and _save or _delete reports through
 * onDataChange and leaves. A picture takes a longer path: _pickPicture opens the sheet,
 * _photoChoice fetches and uploads the image, and the returned address lands in tableValue, the
 * same field that holds typed content. Since that path awaits several times, it checks loads.alive
 * before touching the screen again.
 */
export class FormatEditView extends React.Component<Props, State> {
  /**
   * Ended on unmount; its alive flag tells code resuming after an await whether the screen still
   * exists.
   */
  private loads = new LatestLoad();
  private alert = React.createRef<RNAlertView_QX>();
  private photoSheet = React.createRef<RNActionSheet_WZ>();
  /**
   * The alert is looked up through a function because its ref is still empty while the fields
   * initialise. This field must stay above the next two, which read from it in declaration order.
   */
  private perms = permissionPair(() => this.alert.current);
  _checkPermissinons = this.perms._checkPermissinons;
  _requestPermissions = this.perms._requestPermissions;

  constructor(props: Props) {
    super(props);
    // Runs once per mounted screen, so a later change of props.item does not reach the form. Each
    // field goes through a type check, since a stored item may lack it or hold another type.
    const it = props.item ?? ({ printerStyle: 0 } as PrintFormatItem);
    this.state = {
      tableTitle: text(it.tableTitle),
      tableValue: text(it.tableValue),
      printName: isOn(it.printName),
      alignment: num(it.alignment, 0),
      fontSize: num(it.fontSize, 0),
      shopCarType: num(it.shopCarType, 0),
      uploading: false,
    };
  }

  /**
   * Marks the screen as gone first, so a running upload will not set state when it answers. The
   * overlay is closed only if this screen's upload put it up, which leaves another screen's
   * message alone.
   */
  override componentWillUnmount() {
    this.loads.end();
    if (this.state.uploading) ProgressHUDQX.dismiss();
  }

  /**
   * Read from the props rather than the state, because the form never changes an item's kind; a
   * missing kind counts as 0.
   */
  private get kind() { return num(this.props.item?.printerStyle, 0); }

  _save = () => {
    // Saving now would store the old tableValue, as the new picture's address arrives only with
    // the upload's answer.
    if (this.state.uploading) { ProgressHUDQX.show(UPLOADING); return; }
    const s = this.state;
    // The title is required for every kind, including those whose name field is read-only.
    if (!s.tableTitle) { ProgressHUDQX.show(NAME_MISSING, 'error'); return; }
    const item = this.props.item;
    // Only the six form fields are overwritten; whatever else the item carries, such as
    // printerStyle, survives because the object is kept rather than rebuilt.
    Object.assign(item, {
      tableTitle: s.tableTitle, tableValue: s.tableValue, printName: s.printName, fontSize: s.fontSize, alignment: s.alignment, shopCarType: s.shopCarType,
    });
    // Reported before the pop, so the list already has the new values when it comes back into
    // view.
    this.props.onDataChange(item, this.props.index);
    void Navigation.pop(this.props.componentId);
  };

  _delete = () => {
    // Removal sits in the callback handed to the alert, so nothing is reported until the alert
    // runs it. The null item with the row's index is what tells the designer to drop that row.
    this.alert.current?.showModal('确定要删除吗', () => {
      this.props.onDataChange(null, this.props.index);
      void Navigation.pop(this.props.componentId);
    });
  };

  /**
   * Asks for library access before the sheet opens, even if the camera is chosen afterwards;
   * _photoChoice then checks the permission that the choice itself needs.
   */
  _pickPicture = async () => {
    if (this.state.uploading) return;
    if (!(await this._checkPermissinons(LIBRARY_REASON, 'Library'))) return;
    this.photoSheet.current?.showModal();
  };

  _photoChoice = async (id: string) => {
    // '1' is the id given to the camera entry in render; any other id leads to the album, so the
    // two places must change together.
    const camera = String(id) === '1';
    const granted = camera ? await this._checkPermissinons(CAMERA_REASON, 'Camera') : await this._checkPermissinons(LIBRARY_REASON, 'Library');
    // The permission question can stay open for long, so the screen may have been left by the time
    // it is answered.
    if (!granted || !this.loads.alive) return;
    let base64: string;
    // Covers the picker only. Cancelling ends quietly and other errors are logged; either way the
    // function returns before the uploading flag is set, so the form stays usable.
    try {
      const opts = { maxWidth: 300, maxHeight: 300, quality: 1 };
      base64 = (camera ? await openCamera(opts) : await openPicker(opts)).data;
    } catch (e) {
      if (!isPickerCancelled(e)) console.warn('no picture', e);
      return;
    }
    if (!this.loads.alive) return;
    // Set before the bridge call so that _save and _pickPicture refuse for the whole time the
    // upload runs.
    this.setState({ uploading: true });
    ProgressHUDQX.show(UPLOADING);
    const res = await callBridge('uploadImageToServiceWithImage', { base64 }, { refusal: 'return' });
    // With the screen gone there is no state to update, but the overlay is app-level and still has
    // to be closed.
    if (!this.loads.alive) { ProgressHUDQX.dismiss(); return; }
    // Cleared before the answer is judged, so a failed upload unlocks saving just as a successful
    // one does.
    this.setState({ uploading: false });
    // Success needs both codeId 1 and a string in data; codeId 1 without an address is treated as
    // a failure. The failure message is the host's own if it sent one, and the previous tableValue
    // is kept.
    const address = res?.codeId === 1 && typeof res.data === 'string' ? res.data : null;
    if (address === null) { ProgressHUDQX.show(res?.message || UPLOAD_FAILED, 'error'); return; }
    ProgressHUDQX.dismiss();
    this.photoSheet.current?.cancelModal();
    this.setState({ tableValue: address });
  };

  /**
   * Draws a row of picture buttons that act as radio buttons. Each image pair is ordered plain
   * first, selected second. An option is marked only when its value equals current exactly, so
   * callers must first map unexpected values onto one of the options.
   */
  private choice<T extends number>(testID: string, label: string, options: Array<{ value: T; image: [unknown, unknown]; name: string }>, current: T, set: (v: T) => void) {
    return (
      <View style={styles.section}>
        <Text style={styles.label}>{label}</Text>
        <View style={styles.choices} accessibilityRole="radiogroup">
          {options.map((o) => {
            const on = o.value === current;
            return (
              <Pressable key={o.value} testID={`${testID}-${o.value}`} accessibilityRole="radio" accessibilityState={{ checked: on }}
                accessibilityLabel={o.name} style={[styles.choice, on && styles.choiceOn]} onPress={() => set(o.value)}>
                <Image source={o.image[on ? 1 : 0] as never} style={styles.choiceImage} />
              </Pressable>
            );
          })}
        </View>
      </View>
    );
  }

  /**
   * Sections appear by kind, and the delete button needs both a kind that allows it and an index
   * other than -1, since a new item has no row to remove.
   */
  override render() {
    const s = this.state;
    const sec = editorSections(this.kind);
    // Anything but 0 or 1 is shown as right-aligned. This affects the display only: a stored 5
    // lights the right button, yet stays 5 in the state and is saved as 5 unless a button is
    // pressed.
    const alignNow = s.alignment === 0 || s.alignment === 1 ? s.alignment : 2;
    // Same approach for the size: 17 is the value of the large option, so a stored 2 is displayed
    // as large but not rewritten.
    const sizeNow = s.fontSize === 0 || s.fontSize === 1 ? s.fontSize : 17;
    return (
      <View style={styles.page} testID="format-edit" onStartShouldSetResponder={tapOutsideField} onResponderRelease={() => Keyboard.dismiss()}>
        <ScrollView style={styles.form} keyboardShouldPersistTaps="handled">
          <View style={styles.section}>
            <Text style={styles.label}>名称:</Text>
            <TextInput testID="format-edit-title" style={[styles.field, !sec.nameEditable && styles.readOnly]} value={s.tableTitle}
              editable={sec.nameEditable} placeholder="输入自定义文字名称" accessibilityLabel="名称" maxLength={NAME_MAX}
              onChangeText={(v) => this.setState({ tableTitle: clip(v, NAME_MAX) })} />
          </View>
          {sec.value ? (
            <View style={styles.section}>
              <TextInput testID="format-edit-value" style={styles.field} value={s.tableValue} maxLength={sec.valueMax}
                placeholder={sec.valuePlaceholder} accessibilityLabel={sec.valuePlaceholder}
                onChangeText={(v) => this.setState({ tableValue: clip(v, sec.valueMax) })} />
            </View>
          ) : null}
          {sec.alignment ? this.choice('format-edit-align', '对齐方式:', [
            { value: 0, image: formatImages.align.l as never, name: '左对齐' },
            { value: 1, image: formatImages.align.c as never, name: '居中' },
            { value: 2, image: formatImages.align.r as never, name: '右对齐' },
          ], alignNow, (alignment) => this.setState({ alignment })) : null}
          {sec.fontSize ? this.choice('format-edit-size', '字体大小:', [
            { value: 0, image: formatImages.font.s as never, name: '小' },
            { value: 1, image: formatImages.font.m as never, name: '中' },
            { value: 17, image: formatImages.font.l as never, name: '大' },
          ], sizeNow, (fontSize) => this.setState({ fontSize })) : null}
          {sec.printName ? (
            <View style={styles.section}>
              <Text style={styles.label}>打印名称</Text>
              <View style={styles.grow} />
              <Switch testID="format-edit-print-name" accessibilityLabel="打印名称" value={s.printName}
                onValueChange={() => this.setState({ printName: !s.printName })} />
            </View>
          ) : null}
          {sec.goodsColumns ? (
            <View style={styles.section}>
              {GOODS_COLUMNS.map((c) => {
                // Tests the column's own bit: with shopCarType 5 (4 + 1) a column of bit 4 is on
                // and one of bit 2 is off. Pressing flips that single bit and leaves the others.
                const on = (s.shopCarType & c.bit) !== 0;
                return (
                  <Pressable key={c.bit} testID={`format-edit-column-${c.bit}`} accessibilityRole="checkbox" accessibilityState={{ checked: on }}
                    accessibilityLabel={c.title} style={styles.column} onPress={() => this.setState({ shopCarType: flipBit(s.shopCarType, c.bit) })}>
                    <Image source={on ? formatImages.dotOn : formatImages.dotOff} style={styles.dot} />
                    <Text style={styles.columnText}>{c.title}</Text>
                  </Pressable>
                );
              })}
            </View>
          ) : null}
          {sec.picture ? (
            <View style={styles.pictureSection}>
              {s.tableValue ? (
                <View style={styles.picture}>
                  <Image source={{ uri: s.tableValue }} style={styles.picture} testID="format-edit-picture" />
                  <Pressable testID="format-edit-picture-remove" accessibilityRole="button" accessibilityLabel="删除图片" style={styles.remove}
                    onPress={() => this.setState({ tableValue: '' })}>
                    <Image source={formatImages.removePicture} style={styles.removeImage} />
                  </Pressable>
                </View>
              ) : (
                <Pressable testID="format-edit-picture-add" accessibilityRole="button" style={styles.pictureBox} onPress={() => void this._pickPicture()}>
                  <Image source={formatImages.add} style={styles.addImage} />
                  <Text style={styles.addText}>添加打印图片</Text>
                </Pressable>
              )}
            </View>
          ) : null}
        </ScrollView>
        <View style={styles.bar}>
          {sec.canDelete && this.props.index !== -1 ? (
            <Pressable testID="format-edit-delete" accessibilityRole="button" style={[styles.barButton, styles.deleteButton]} onPress={this._delete}>
              <Text style={styles.deleteText}>删除</Text>
            </Pressable>
          ) : null}
          <Pressable testID="format-edit-save" accessibilityRole="button" style={[styles.barButton, styles.saveButton]} onPress={this._save}>
            <Text style={styles.saveText}>保存</Text>
          </Pressable>
        </View>
        <RNActionSheet_WZ ref={this.photoSheet} items={[{ title: t('btn_camera'), id: '1' }, { title: t('btn_album'), id: '2' }]}
          actionsheetItemClick={(id: string) => void this._photoChoice(id)} testID="format-edit-photo-sheet" />
        <RNAlertView_QX ref={this.alert} testID="format-edit-alert" />
      </View>
    );
  }
}

/**
 * Merges this screen's name and props into the navigation module's Screens interface. It exists
 * for the type checker only and adds nothing at run time.
 */
declare module '../../platform/navigation/types' {
  interface Screens { FormatEditView: FormatEditProps; }
}

/**
 * The picture style sizes both the image and the box around it, so the remove button, placed at -8
 * from the top and right, overhangs the image's corner. Changing one size without the other would
 * move the button away from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageLight },
  form: { flex: 1 },
  section: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 15, backgroundColor: '#fff', marginBottom: 1 },
  label: { fontSize: 15, color: colors.text, width: 80 },
  grow: { flex: 1 },
  field: { flex: 1, height: 40, fontSize: 15, color: colors.text, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.line, borderRadius: 4, paddingHorizontal: 8 },
  readOnly: { backgroundColor: colors.pageLight, color: colors.textSoft },
  choices: { flexDirection: 'row' },
  choice: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 4, marginRight: 10, borderWidth: 1, borderColor: 'transparent' },
  choiceOn: { borderColor: colors.accent },
  choiceImage: { width: 24, height: 24 },
  column: { flexDirection: 'row', alignItems: 'center', marginRight: 16, height: 44 },
  dot: { width: 18, height: 18, marginRight: 4 },
  columnText: { fontSize: 15, color: colors.text },
  pictureSection: { backgroundColor: '#fff', padding: 15, alignItems: 'flex-start' },
  pictureBox: { width: 150, height: 150, borderWidth: 1, borderStyle: 'dashed', borderColor: '#bbb', alignItems: 'center', justifyContent: 'center' },
  addImage: { width: 32, height: 32 },
  addText: { marginTop: 8, color: colors.textFaint, fontSize: 13 },
  picture: { width: 150, height: 150 },
  remove: { position: 'absolute', top: -8, right: -8, width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
  removeImage: { width: 22, height: 22 },
  bar: { flexDirection: 'row', padding: 10, backgroundColor: '#fff' },
  barButton: { flex: 1, height: 44, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  deleteButton: { borderWidth: 1, borderColor: '#F0473E', marginRight: 10 },
  deleteText: { color: '#F0473E', fontSize: 16 },
  saveButton: { backgroundColor: colors.accent },
  saveText: { color: '#fff', fontSize: 16 },
});
