// The form in which the owner adds one goods: typed, picked, scanned or
// taken from the goods library, checked, converted to the record's units
// and handed to the store. "保存" closes the form; "保存并继续添加" clears it
// for the next goods.
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { t } from '../../i18n';
import { callBridge } from '../componetSources/callBridge';
import { Navigation, pushScreen } from '../../platform/navigation';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { ScannerScreen } from '../componetSources/ScannerScreen';
import { DefGoodsListView } from './DefGoodsListView';
import { GoodsFormScreen, formStyles as styles } from './GoodsFormScreen';
import { goodsImages } from './goodsImages';
import {
  BARCODE_MAX_LENGTH, NAME_MAX_LENGTH, STOCK_MAX_LENGTH, buildGoodsRecord, emptyGoodsForm, firstFormError, nextGoodsNumber,
} from './goodsRules';
import type { PassProps } from '../../platform/navigation/types';

export { CAMERA_REASON, LIBRARY_REASON } from './GoodsFormScreen';

// Done when the module loads, so the name is known before `_openLibrary` pushes it.
Navigation.registerComponent('DefGoodsListView', () => DefGoodsListView);

export const SCAN_REASON = '需要使用相机功能来扫描条形码';

export interface AddGoodsProps { componentId: string; newNumber?: number }

export class AddGoodsView extends GoodsFormScreen<AddGoodsProps> {
  protected readonly idPrefix = 'add';
  /**
   * Field initialisers run after the base constructor, so `props` is already set. The number is
   * read once: a later `newNumber` does not renumber an open form, and a missing one gives 0.
   */
  override state = { form: emptyGoodsForm(Number(this.props.newNumber ?? 0)) };

  /**
   * Delivers `componentDidAppear` and `navigationButtonPressed` to this instance until it is
   * removed on unmount.
   */
  private nav = Navigation.events().bindComponent(this);
  private shownOnce = false;
  /** A save is running: both save buttons wait for it. */
  private saving = false;
  /**
   * Set once the goods is added and the form is closing, and never cleared. `saving` is released
   * while the pop may still be running, so without this flag a tap in that moment would add the
   * goods again.
   */
  private closed = false;

  /**
   * Ends `loads` first, so that late answers and callbacks, which test `loads.alive`, leave the
   * removed form alone.
   */
  override componentWillUnmount() {
    this.loads.end();
    this.nav.remove();
    ProgressHUDQX.dismiss();
  }

  /**
   * Only the first appearance dismisses the HUD. Coming back from the scanner or the library
   * leaves a message that is showing in place.
   */
  componentDidAppear() {
    if (this.shownOnce) return;
    this.shownOnce = true;
    ProgressHUDQX.dismiss();
  }

  /**
   * The button is supplied by whoever pushes this screen, so its id must be `shopBtn` there too.
   */
  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    if (buttonId === 'shopBtn') this._openLibrary();
  }

  _openLibrary() {
    void pushScreen(this.props.componentId, {
      name: 'DefGoodsListView',
      passProps: {
        // Replaces these four fields together and keeps the rest, such as a price already typed.
        // An empty value from the library clears its field.
        getItem: (goodsName: string, barCode: string, goodsUrl: string, keywords: string) => {
          if (this.loads.alive) this.setForm({ goodsName, barCode, goodsUrl, keywords });
        },
      },
    });
  }

  /**
   * The permission comes first, as the scanner needs the camera. Waiting for the user can outlast
   * the form, hence the second check before anything is pushed.
   */
  _scanBarcode = async () => {
    if (!(await this._checkPermissinons(SCAN_REASON, 'Camera'))) return;
    if (!this.loads.alive) return;
    Navigation.registerComponent('ScannerScreen', () => ScannerScreen);
    void pushScreen(this.props.componentId, {
      name: 'ScannerScreen',
      passProps: { type: 'barcode', callback: (barCode: string) => { if (this.loads.alive) this.setForm({ barCode }); } },
      title: '扫描条码',
    });
  };

  /** Checks, then adds the goods; closes the form or clears it for the next goods. */
  async _saveAction(andContinue: boolean) {
    // Covers both buttons: `saving` blocks a tap during a save, `closed` one after a successful
    // save.
    if (this.saving || this.closed) return;
    // One snapshot serves the checks, the name check and the record, so typing during the wait
    // cannot mix two versions of the form.
    const form = this.state.form;
    const error = firstFormError(form, t);
    if (error) { ProgressHUDQX.show(error, 'error'); return; }
    // Must be set before the first `await`; a second tap could otherwise pass the guard above.
    this.saving = true;
    try {
      // The time is passed in seconds, while `Date.now()` gives milliseconds.
      const record = buildGoodsRecord(form, Date.now() / 1000);
      // The name is checked before the add, and either call coming back falsy stops here with the
      // form still filled in.
      if (!(await callBridge('checkGoodsName', { goodsName: form.goodsName, barCode: form.barCode }))) return;
      if (!(await callBridge('addGoods', record))) return;
      if (!andContinue) {
        this.closed = true;
        void Navigation.pop(this.props.componentId);
        return;
      }
      // The next number comes from the stored list, read after the add so that the new goods is
      // counted.
      const list = await callBridge('getGoodsArray', undefined, { refusal: 'return' });
      if (!list || !this.loads.alive) return;
      // Replaces the whole form, including unit and picture. With goods 1 to 7 stored, the next
      // form gets 8.
      this.setState({ form: emptyGoodsForm(nextGoodsNumber(Array.isArray(list.data) ? list.data : [])) });
      ProgressHUDQX.show(t('message_goods_add_success'), 'success');
    } finally {
      // Runs on the early returns and on a thrown error too, so the buttons work again after a
      // refusal.
      this.saving = false;
    }
  }

  override render() {
    const f = this.state.form;
    // Type 5 is sold by the piece and any other type by weight. The word sits beside both stock
    // fields, so it changes as soon as the unit does.
    const unitWord = f.pricingType === 5 ? '件' : '千克';
    return (
      <View style={styles.page}>
        <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.block}>
            {this._numberRow()}
            <View style={styles.row}>
              {this._label('商品名称', true)}
              {this._field('goodsName', t('goods_placeholder_name'), { maxLength: NAME_MAX_LENGTH })}
            </View>
            {this._keywordsRow()}
            <View style={styles.row}>
              {this._label('商品条码')}
              {this._field('barCode', '请输入5位或13位数字', { keyboardType: 'numeric', maxLength: BARCODE_MAX_LENGTH })}
              <Pressable testID="add-scan" accessibilityRole="button" accessibilityLabel="扫描条码" hitSlop={8}
                onPress={() => { void this._scanBarcode(); }}>
                <Image source={goodsImages.scan} style={styles.scanIcon} />
              </Pressable>
            </View>
            {this._pictureRow(goodsImages.addPicture)}
          </View>

          <View style={styles.block}>
            {this._unitRow('请选择')}
            {this._priceRows('请填写商品成本价')}
            {this._shortcutRow()}
          </View>

          <View style={styles.block}>
            <View style={styles.row}>
              {this._label('初期库存')}
              {this._field('storeQuantity', '请输入', { keyboardType: 'decimal-pad', maxLength: STOCK_MAX_LENGTH })}
              <Text style={styles.unit}>{unitWord}</Text>
            </View>
            <View style={styles.row}>
              {this._label('最小库存')}
              {this._field('lowQuantityAlert', '请输入', { keyboardType: 'decimal-pad', maxLength: STOCK_MAX_LENGTH })}
              <Text style={styles.unit}>{unitWord}</Text>
            </View>
          </View>

          {this._shelfLifeBlock()}
          {this._commentsBlock()}
        </ScrollView>

        <View style={styles.bottomBar}>
          <Pressable testID="add-save" accessibilityRole="button" style={[styles.bottomBtn, styles.saveBtn]} onPress={() => { void this._saveAction(false); }}>
            <Text style={styles.saveText}>保存</Text>
          </Pressable>
          <Pressable testID="add-save-continue" accessibilityRole="button" style={[styles.bottomBtn, styles.continueBtn]} onPress={() => { void this._saveAction(true); }}>
            <Text style={styles.continueText}>保存并继续添加</Text>
          </Pressable>
        </View>
        {this._sheets()}
      </View>
    );
  }
}

/**
 * Adds this screen's props to the shared `Screens` type, so the name and its props are known to
 * the compiler. It has no effect at run time.
 */
declare module '../../platform/navigation/types' {
  interface Screens { AddGoodsView: PassProps<AddGoodsProps>; }
}
