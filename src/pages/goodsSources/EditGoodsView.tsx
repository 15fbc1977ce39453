// The form in which the owner changes or deletes one goods: the add form's
// rows without the name, the stock rows, the scan and the library; the
// barcode alone is checked, a change of unit converts the stored stock.
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { t } from '../../i18n';
import { answered, callBridge } from '../componetSources/callBridge';
import { Navigation, pushed, type Options } from '../../platform/navigation';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { GoodsFormScreen, formStyles as styles } from './GoodsFormScreen';
import { goodsImages } from './goodsImages';
import { BARCODE_MAX_LENGTH, firstFormError } from './goodsRules';
import { barcodeUnchanged, buildEditRecord, editFormOf, type DetailGoods, type EditForm } from './editRules';
import type { PassProps } from '../../platform/navigation/types';
import { colors } from '../../platform/theme';

/**
 * goodsInfo fills the form once, when the screen is created; a later change of this prop does not
 * reach the fields.
 */
export interface EditGoodsProps {
  componentId: string;
  goodsInfo: DetailGoods;
  /** Receives the record as written. */
  callback?: (record: Record<string, unknown>) => void;
}

/**
 * A function, so the options are built when asked for. The button id must match the one tested in
 * navigationButtonPressed.
 */
export const editGoodsOptions = (): Options => pushed('编辑商品', { topBar: { rightButtons: [{ id: 'userEditBtn', text: '删除', color: colors.accentAlt }] } });

/**
 * Adds loading, deleting and saving to the rows and sheets of the shared form. Saving and deleting
 * both end by closing the screen, and closed makes sure that only the first of them to finish does
 * so.
 */
export class EditGoodsView extends GoodsFormScreen<EditGoodsProps, EditForm> {
  static options = editGoodsOptions;
  protected readonly idPrefix = 'edit';
  /**
   * Class fields are set after the base constructor has run, so this.props is already there.
   * Missing goodsInfo gives the form of an empty object.
   */
  override state = { form: editFormOf(this.props.goodsInfo ?? {}) };

  private nav = Navigation.events().bindComponent(this);
  /** A save is running: "保存" waits for it. */
  private saving = false;
  /**
   * Set once a save or a delete has succeeded, and not reset: from then on further saves and a
   * late delete answer are ignored.
   */
  private closed = false;

  /**
   * The base class creates loads but does not end it, so each form has to do that here. Without it
   * late answers would still touch the closed form.
   */
  override componentWillUnmount() {
    this.loads.end();
    this.nav.remove();
  }

  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    if (buttonId === 'userEditBtn') this._askDelete();
  }

  /**
   * Only asks; the delete runs from the callback given to the dialog. The dialog is the one drawn
   * by _sheets, shared with the permission questions.
   */
  _askDelete() {
    this.alert.current?.showModal(t('message_goods_remove_title'), () => { void this._delete(); });
  }

  async _delete() {
    // The call takes a list of ids as text, so a single goods is sent as a list of one: id 10
    // becomes "10".
    const res = await callBridge('deleteManyGoods', { goodsIds: String(this.state.form.goodsId) }, { refusal: 'silent', alive: () => this.loads.alive });
    // An empty result covers refusal, failure and a screen already left; the form stays usable.
    // The closed test stops a delete answered after a successful save from closing screens a
    // second time.
    if (!res || this.closed) return;
    this.closed = true;
    // Goes back to the root of the stack, whereas a save returns just to the opener.
    void Navigation.popToRoot(this.props.componentId);
  }

  /** The name cannot change here, so only the price and the barcode are checked. */
  async _saveAction() {
    if (this.saving || this.closed) return;
    // One snapshot for the whole save: typing during the waits below changes neither the record
    // nor the barcode being checked.
    const form = this.state.form;
    const error = firstFormError(form, t, { name: false });
    // Shows the first error only and returns before the lock is taken, so the next tap can try
    // again.
    if (error) { ProgressHUDQX.show(error, 'error'); return; }
    this.saving = true;
    try {
      // The time is passed in seconds, not milliseconds: 1500 ms would be 1.5.
      const record = buildEditRecord(form, Date.now() / 1000);
      // With 'return' a refused answer comes back here instead of ending in callBridge, because
      // the barcode test below decides whether the refusal counts.
      const check = await callBridge('checkGoodsName', { barCode: form.barCode }, { refusal: 'return' });
      if (!check || !this.loads.alive) return;
      // A refusal blocks the save only if the barcode was edited. Goods whose barcode is unchanged
      // can still get, say, a new price.
      if (!answered(check) && !barcodeUnchanged(form)) {
        ProgressHUDQX.show(String(check.message ?? ''), 'error');
        return;
      }
      ProgressHUDQX.show();
      const failed = t('message_goods_edit_failed');
      // Failure and refusal show the same text, and both leave the form open with its input kept.
      const saved = await callBridge('updateGoods', record, { failText: failed, refusal: { text: failed } });
      if (!saved) return;
      ProgressHUDQX.show(t('message_goods_edit_success'), 'success');
      // Set before the callback and the pop, so a tap on save while the screen closes finds it and
      // stops.
      this.closed = true;
      // The opener gets the very object that was sent to the store, and gets it before the form
      // goes away.
      this.props.callback?.(record);
      void Navigation.pop(this.props.componentId);
    } finally {
      // Runs on every way out of the try block, including the early returns; otherwise one refused
      // barcode would lock the save button for good.
      this.saving = false;
    }
  }

  /**
   * The name has a row of its own, an input that is not editable, instead of _field. _sheets must
   * stay in the tree: the unit, shelf-life, picture and delete dialogs are reached through refs
   * set there.
   */
  override render() {
    const f = this.state.form;
    return (
      <View style={styles.page}>
        <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.block}>
            {this._numberRow()}
            <View style={styles.row}>
              {this._label('商品名称', true)}
              <TextInput testID="edit-goodsName" style={styles.input} value={f.goodsName} editable={false} />
            </View>
            {this._keywordsRow()}
            {this._pictureRow(goodsImages.goodsDefault)}
          </View>

          <View style={styles.block}>
            <View style={styles.row}>
              {this._label('商品条码')}
              {this._field('barCode', '请输入', { keyboardType: 'numeric', maxLength: BARCODE_MAX_LENGTH })}
            </View>
            {this._unitRow('')}
            {this._priceRows(t('goods_placeholder_price'))}
            {this._shortcutRow()}
          </View>

          {this._shelfLifeBlock()}
          {this._commentsBlock()}

          <Pressable testID="edit-save" accessibilityRole="button" style={editStyles.save}
            onPress={() => { void this._saveAction(); }}>
            <Text style={styles.continueText}>保存</Text>
          </Pressable>
        </ScrollView>
        {this._sheets()}
      </View>
    );
  }
}

/**
 * The radius is half the height, 23 of 46, which gives the button round ends.
 */
const editStyles = StyleSheet.create({
  save: { height: 46, marginHorizontal: 16, marginVertical: 24, borderRadius: 23, backgroundColor: colors.accentAlt, alignItems: 'center', justifyContent: 'center' },
});

declare module '../../platform/navigation/types' {
  interface Screens { EditGoodsView: PassProps<EditGoodsProps>; }
}
