// The form in which the owner adds one goods: typed, picked, scanned or
// taken from the goods library, checked, converted to the record's units
// and handed to the store. "保存" closes the form; "保存并继续添加" clears it
// for the next goods.
import React from 'react';
import {
  Image, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View, type KeyboardTypeOptions,
} from 'react-native';
import { t } from '../../i18n';
import { callBridge } from '../componetSources/callBridge';
import { Navigation } from '../../platform/navigation';
import { openCamera, openPicker, isPickerCancelled, type PickedImage } from '../../platform/imagePicker';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { RNActionSheet_WZ } from '../componetSources/RNActionSheet_WZ';
import { RNAlertView_QX } from '../componetSources/RNAlertView_QX';
import { ScannerScreen } from '../componetSources/ScannerScreen';
import { permissionPair } from '../componetSources/permissions';
import { DefGoodsListView } from './DefGoodsListView';
import { GoodsKeywordsView } from './GoodsKeywordsView';
import { goodsImages } from './goodsImages';
import {
  BARCODE_MAX_LENGTH, COMMENTS_MAX_LENGTH, NAME_MAX_LENGTH, STOCK_MAX_LENGTH,
  barcodeInputOk, buildGoodsRecord, emptyGoodsForm, firstFormError, isPictureAddress, nameInputOk,
  nextGoodsNumber, priceInputOk, stockInputOk, trimTrailingPoint, type GoodsForm,
} from './goodsRules';
import type { PassProps } from '../../platform/navigation/types';

Navigation.registerComponent('DefGoodsListView', () => DefGoodsListView);
Navigation.registerComponent('GoodsKeywordsView', () => GoodsKeywordsView);

const ACCENT = '#E95513';
const SAVE_ACCENT = '#EA5413';
const PICTURE_OPTIONS = { maxWidth: 300, maxHeight: 300, quality: 1 };
export const LIBRARY_REASON = '需要读取相册来获取商品图片';
export const CAMERA_REASON = '需要使用相机功能来获取商品图片';
export const SCAN_REASON = '需要使用相机功能来扫描条形码';

type TextField = 'goodsName' | 'barCode' | 'price' | 'cost' | 'storeQuantity' | 'lowQuantityAlert' | 'shelfLife' | 'comments';

const filters: Record<TextField, (text: string) => boolean> = {
  goodsName: nameInputOk,
  barCode: barcodeInputOk,
  price: priceInputOk,
  cost: priceInputOk,
  storeQuantity: stockInputOk,
  lowQuantityAlert: stockInputOk,
  shelfLife: () => true,
  comments: (text) => text.length <= COMMENTS_MAX_LENGTH,
};

interface Props { componentId: string; newNumber?: number }
interface State { form: GoodsForm }

export class AddGoodsView extends React.Component<Props, State> {
  override state: State = { form: emptyGoodsForm(Number(this.props.newNumber ?? 0)) };

  private nav = Navigation.events().bindComponent(this);
  private alert = React.createRef<RNAlertView_QX>();
  private unitSheet = React.createRef<RNActionSheet_WZ>();
  private shelfLifeSheet = React.createRef<RNActionSheet_WZ>();
  private pictureSheet = React.createRef<RNActionSheet_WZ>();
  private perms = permissionPair(() => this.alert.current);
  _checkPermissinons = this.perms._checkPermissinons;
  _requestPermissions = this.perms._requestPermissions;
  private alive = true;
  private shownOnce = false;
  /** A save is running: both save buttons wait for it. */
  private saving = false;
  private closed = false;

  override componentWillUnmount() {
    this.alive = false;
    this.nav.remove();
    ProgressHUDQX.dismiss();
  }

  componentDidAppear() {
    if (this.shownOnce) return;
    this.shownOnce = true;
    ProgressHUDQX.dismiss();
  }

  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    if (buttonId === 'shopBtn') this._openLibrary();
  }

  private setForm(part: Partial<GoodsForm>) {
    this.setState((s) => ({ form: { ...s.form, ...part } }));
  }

  private change(field: TextField, text: string) {
    if (!filters[field](text)) { this.forceUpdate(); return; }
    this.setForm({ [field]: text } as Partial<GoodsForm>);
  }

  _openLibrary() {
    void Navigation.push(this.props.componentId, {
      component: {
        name: 'DefGoodsListView',
        passProps: {
          getItem: (goodsName: string, barCode: string, goodsUrl: string, keywords: string) => {
            if (this.alive) this.setForm({ goodsName, barCode, goodsUrl, keywords });
          },
        },
      },
    });
  }

  _openKeywords = () => {
    void Navigation.push(this.props.componentId, {
      component: {
        name: 'GoodsKeywordsView',
        passProps: {
          currentKeywords: this.state.form.keywords,
          callback: (keywords: string) => { if (this.alive) this.setForm({ keywords }); },
        },
        options: {
          topBar: {
            title: { text: '选择商品分类' },
            rightButtons: [{ id: 'edit', text: '管理', color: 'rgba(255,255,255,0.8)', fontSize: 14 }],
          },
          bottomTabs: { visible: false },
        },
      },
    });
  };

  _scanBarcode = async () => {
    if (!(await this._checkPermissinons(SCAN_REASON, 'Camera'))) return;
    if (!this.alive) return;
    Navigation.registerComponent('ScannerScreen', () => ScannerScreen);
    void Navigation.push(this.props.componentId, {
      component: {
        name: 'ScannerScreen',
        passProps: { type: 'barcode', callback: (barCode: string) => { if (this.alive) this.setForm({ barCode }); } },
        options: { topBar: { title: { text: '扫描条码' } }, bottomTabs: { visible: false } },
      },
    });
  };

  _pictureTap = async () => {
    if (!(await this._checkPermissinons(LIBRARY_REASON, 'Library'))) return;
    if (this.alive) this.pictureSheet.current?.showModal();
  };

  _pictureChoice = async (id: unknown) => {
    const camera = id === '1';
    if (!(await this._checkPermissinons(camera ? CAMERA_REASON : LIBRARY_REASON, camera ? 'Camera' : 'Library'))) return;
    let picked: PickedImage;
    try {
      picked = camera ? await openCamera(PICTURE_OPTIONS) : await openPicker(PICTURE_OPTIONS);
    } catch (e) {
      if (!isPickerCancelled(e)) console.warn('image picker failed', e);
      return;
    }
    if (!this.alive || !picked?.data) return;
    this.pictureSheet.current?.cancelModal();
    await this._upload(picked.data);
  };

  async _upload(base64: string) {
    ProgressHUDQX.show();
    const res = await callBridge('uploadImageToServiceWithImage', { base64 }, {
      failText: '网络连接错误', refusal: 'silent', onRefused: () => ProgressHUDQX.dismiss(),
    });
    if (!res) return;
    if (typeof res.data === 'string' && this.alive) this.setForm({ goodsUrl: res.data });
    ProgressHUDQX.dismiss();
  }

  _unitChoice = (id: unknown) => {
    this.unitSheet.current?.cancelModal();
    this.setForm({ pricingType: id === '1' ? 5 : 1 });
  };

  _shelfLifeChoice = (id: unknown) => {
    this.shelfLifeSheet.current?.cancelModal();
    this.setForm({ shelfLifeUnit: Number(id) === 1 ? 1 : 0 });
  };

  /** Checks, then adds the goods; closes the form or clears it for the next goods. */
  async _saveAction(andContinue: boolean) {
    if (this.saving || this.closed) return;
    const form = this.state.form;
    const error = firstFormError(form, t);
    if (error) { ProgressHUDQX.show(error, 'error'); return; }
    this.saving = true;
    try {
      const record = buildGoodsRecord(form, Date.now() / 1000);
      if (!(await callBridge('checkGoodsName', { goodsName: form.goodsName, barCode: form.barCode }))) return;
      if (!(await callBridge('addGoods', record))) return;
      if (!andContinue) {
        this.closed = true;
        void Navigation.pop(this.props.componentId);
        return;
      }
      const list = await callBridge('getGoodsArray', undefined, { refusal: 'return' });
      if (!list || !this.alive) return;
      this.setState({ form: emptyGoodsForm(nextGoodsNumber(Array.isArray(list.data) ? list.data : [])) });
      ProgressHUDQX.show(t('message_goods_add_success'), 'success');
    } finally {
      this.saving = false;
    }
  }

  // ---- drawing ----

  private _label(text: string, required = false) {
    return (
      <Text style={styles.label}>
        {required ? <Text style={styles.star}>*</Text> : null}
        {text}
      </Text>
    );
  }

  private _field(field: TextField, placeholder: string, opts: { keyboardType?: KeyboardTypeOptions; maxLength?: number; onBlur?: () => void } = {}) {
    return (
      <TextInput
        testID={`add-${field}`}
        style={styles.input}
        value={this.state.form[field]}
        placeholder={placeholder}
        placeholderTextColor="#66667a"
        keyboardType={opts.keyboardType ?? 'default'}
        maxLength={opts.maxLength}
        onChangeText={(text) => this.change(field, text)}
        onBlur={opts.onBlur}
      />
    );
  }

  private _priceField(field: 'price' | 'cost', placeholder: string) {
    return this._field(field, placeholder, {
      keyboardType: 'decimal-pad',
      onBlur: () => this.setState((s) => ({ form: { ...s.form, [field]: trimTrailingPoint(s.form[field]) } })),
    });
  }

  override render() {
    const f = this.state.form;
    const unitWord = f.pricingType === 5 ? '件' : '千克';
    const unitText = f.pricingType === 0 ? '请选择' : f.pricingType === 1 ? '千克' : '件';
    return (
      <View style={styles.page}>
        <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.block}>
            <View style={styles.row}>
              {this._label('商品编号')}
              <Text style={styles.value} testID="add-orderNo">{String(f.orderNo)}</Text>
            </View>
            <View style={styles.row}>
              {this._label('商品名称', true)}
              {this._field('goodsName', t('goods_placeholder_name'), { maxLength: NAME_MAX_LENGTH })}
            </View>
            <Pressable style={styles.row} testID="add-keywords" accessibilityRole="button" onPress={this._openKeywords}>
              {this._label('商品分类')}
              <Text style={styles.value}>{f.keywords !== '' ? f.keywords : '未分类'}</Text>
              <Image source={goodsImages.chevron} style={styles.chevron} />
            </Pressable>
            <View style={styles.row}>
              {this._label('商品条码')}
              {this._field('barCode', '请输入5位或13位数字', { keyboardType: 'numeric', maxLength: BARCODE_MAX_LENGTH })}
              <Pressable testID="add-scan" accessibilityRole="button" accessibilityLabel="扫描条码" hitSlop={8}
                onPress={() => { void this._scanBarcode(); }}>
                <Image source={goodsImages.scan} style={styles.scanIcon} />
              </Pressable>
            </View>
            <Pressable style={[styles.row, styles.pictureRow]} testID="add-picture" accessibilityRole="button" accessibilityLabel="商品图片"
              onPress={() => { void this._pictureTap(); }}>
              {this._label('商品图片')}
              <View style={styles.flex} />
              <Image
                testID="add-picture-image"
                style={styles.picture}
                source={isPictureAddress(f.goodsUrl) ? { uri: f.goodsUrl } : goodsImages.addPicture}
                defaultSource={goodsImages.addPicture}
              />
            </Pressable>
          </View>

          <View style={styles.block}>
            <Pressable style={styles.row} testID="add-unit" accessibilityRole="button" onPress={() => this.unitSheet.current?.showModal()}>
              {this._label('单位', true)}
              <Text style={styles.value}>{unitText}</Text>
              <Image source={goodsImages.chevron} style={styles.chevron} />
            </Pressable>
            <View style={styles.row}>
              {this._label('零售价', true)}
              {this._priceField('price', t('goods_placeholder_price'))}
            </View>
            <View style={styles.row}>
              {this._label('成本价')}
              {this._priceField('cost', '请填写商品成本价')}
            </View>
            <View style={styles.row}>
              <Text style={[styles.label, styles.longLabel]}><Text style={styles.star}>*</Text>{t('goods_displayed')}</Text>
              <Switch
                testID="add-shortcut"
                value={f.isShortcut}
                onValueChange={() => this.setState((s) => ({ form: { ...s.form, isShortcut: !s.form.isShortcut } }))}
                trackColor={{ true: ACCENT, false: '#44444f' }}
                thumbColor="#fff"
              />
            </View>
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

          <View style={styles.block}>
            <View style={styles.row}>
              {this._label('保质期')}
              {this._field('shelfLife', t('goods_placeholder_shelfLife'), { keyboardType: 'number-pad' })}
              <Pressable testID="add-shelfLife-unit" accessibilityRole="button" onPress={() => this.shelfLifeSheet.current?.showModal()}>
                <Text style={[styles.unit, styles.unitLink]}>{f.shelfLifeUnit === 1 ? '小时' : '天'}</Text>
              </Pressable>
            </View>
          </View>

          <View style={styles.block}>
            <View style={styles.noteHead}>
              {this._label('备注')}
              <Text style={styles.counter} testID="add-comments-count">{`${f.comments.length}/200`}</Text>
            </View>
            <TextInput
              testID="add-comments"
              style={styles.note}
              value={f.comments}
              multiline
              placeholder={t('goods_placeholder_note')}
              placeholderTextColor="#66667a"
              maxLength={COMMENTS_MAX_LENGTH}
              onChangeText={(text) => this.change('comments', text)}
            />
          </View>
        </ScrollView>

        <View style={styles.bottomBar}>
          <Pressable testID="add-save" accessibilityRole="button" style={[styles.bottomBtn, styles.saveBtn]} onPress={() => { void this._saveAction(false); }}>
            <Text style={styles.saveText}>保存</Text>
          </Pressable>
          <Pressable testID="add-save-continue" accessibilityRole="button" style={[styles.bottomBtn, styles.continueBtn]} onPress={() => { void this._saveAction(true); }}>
            <Text style={styles.continueText}>保存并继续添加</Text>
          </Pressable>
        </View>

        <RNActionSheet_WZ
          ref={this.unitSheet}
          testID="unit-sheet"
          items={[
            { title: `${t('goods_price_money')}/${t('goods_price_piece')}`, id: '1' },
            { title: `${t('goods_price_money')}/${t('goods_price_kg')}`, id: '2' },
          ]}
          actionsheetItemClick={this._unitChoice}
        />
        <RNActionSheet_WZ
          ref={this.shelfLifeSheet}
          testID="shelf-life-sheet"
          items={[{ title: t('goods_shelfLife_hour'), id: '1' }, { title: t('goods_shelfLife_day'), id: '0' }]}
          actionsheetItemClick={this._shelfLifeChoice}
        />
        <RNActionSheet_WZ
          ref={this.pictureSheet}
          testID="picture-sheet"
          items={[{ title: t('btn_camera'), id: '1' }, { title: t('btn_album'), id: '2' }]}
          actionsheetItemClick={(id) => { void this._pictureChoice(id); }}
        />
        <RNAlertView_QX ref={this.alert} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1b1b24' },
  scroll: { flex: 1 },
  flex: { flex: 1 },
  block: { marginTop: 10, backgroundColor: '#25252f' },
  row: {
    minHeight: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#34343f',
  },
  pictureRow: { paddingVertical: 8 },
  label: { width: 90, color: '#e6e6ee', fontSize: 15 },
  longLabel: { flex: 1, width: undefined },
  star: { color: '#f23' },
  value: { flex: 1, color: '#fff', fontSize: 15, textAlign: 'right' },
  input: { flex: 1, height: 48, color: '#fff', fontSize: 15, textAlign: 'right', outlineStyle: 'none' } as object,
  chevron: { width: 14, height: 14, marginLeft: 6 },
  scanIcon: { width: 24, height: 24, marginLeft: 10 },
  picture: { width: 60, height: 60, borderRadius: 4 },
  unit: { color: '#cfcfd8', fontSize: 15, marginLeft: 8, minWidth: 30, textAlign: 'right' },
  unitLink: { color: ACCENT },
  noteHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, paddingTop: 12 },
  counter: { color: '#777788', fontSize: 13 },
  note: { minHeight: 80, color: '#fff', fontSize: 15, padding: 14, textAlignVertical: 'top', outlineStyle: 'none' } as object,
  bottomBar: { flexDirection: 'row', height: 56, backgroundColor: '#15151c', paddingHorizontal: 10, paddingVertical: 8 },
  bottomBtn: { flex: 1, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginHorizontal: 5 },
  saveBtn: { backgroundColor: '#34343f' },
  continueBtn: { backgroundColor: SAVE_ACCENT },
  saveText: { color: '#fff', fontSize: 16 },
  continueText: { color: '#fff', fontSize: 16 },
});

declare module '../../platform/navigation/types' {
  interface Screens { AddGoodsView: PassProps<Props>; }
}
