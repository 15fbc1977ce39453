// The pieces the add and the edit form share: the field filters, the
// category picker, the picture choice and upload with its permission pair,
// the unit and shelf-life sheets, and the rows drawn from them.
import React from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, TextInput, View, type ImageSourcePropType, type KeyboardTypeOptions } from 'react-native';
import { t } from '../../i18n';
import { callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { Navigation, pushScreen } from '../../platform/navigation';
import { openCamera, openPicker, isPickerCancelled, type PickedImage } from '../../platform/imagePicker';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { RNActionSheet_WZ } from '../componetSources/RNActionSheet_WZ';
import { RNAlertView_QX } from '../componetSources/RNAlertView_QX';
import { permissionPair } from '../componetSources/permissions';
import { GoodsKeywordsView } from './GoodsKeywordsView';
import { goodsImages } from './goodsImages';
import {
  COMMENTS_MAX_LENGTH, barcodeInputOk, isPictureAddress, nameInputOk, priceInputOk, stockInputOk, trimTrailingPoint, type GoodsForm,
} from './goodsRules';
import { colors, sizes } from '../../platform/theme';

// Runs once when the module is first loaded, so either form can open the category picker. The test
// keeps an existing registration in place.
if (!Navigation.isRegistered('GoodsKeywordsView')) Navigation.registerComponent('GoodsKeywordsView', () => GoodsKeywordsView);

/**
 * The same size limits apply to camera and album pictures.
 */
const PICTURE_OPTIONS = { maxWidth: 300, maxHeight: 300, quality: 1 };
/**
 * The reasons are handed to the permission check along with the kind of access, "Library" or
 * "Camera", and have to match it.
 */
export const LIBRARY_REASON = '需要读取相册来获取商品图片';
export const CAMERA_REASON = '需要使用相机功能来获取商品图片';

/**
 * The form fields that are edited as text. They are also keys of the form and part of the test
 * ids, so a rename reaches all three.
 */
export type TextField = 'goodsName' | 'barCode' | 'price' | 'cost' | 'storeQuantity' | 'lowQuantityAlert' | 'shelfLife' | 'comments';

/**
 * Tested on the whole new text at each change, not on the typed character. The Record type makes
 * the compiler demand an entry for every TextField. These filters only limit typing; the checks
 * made on saving are separate.
 */
export const fieldFilters: Record<TextField, (text: string) => boolean> = {
  goodsName: nameInputOk,
  barCode: barcodeInputOk,
  price: priceInputOk,
  cost: priceInputOk,
  storeQuantity: stockInputOk,
  lowQuantityAlert: stockInputOk,
  shelfLife: () => true,
  // A text of exactly the maximum passes. Length counts UTF-16 units, so many emoji take two.
  comments: (text) => text.length <= COMMENTS_MAX_LENGTH,
};

interface FieldOptions { keyboardType?: KeyboardTypeOptions; maxLength?: number; onBlur?: () => void; editable?: boolean }

/**
 * A goods form screen: holds `form` and draws its shared rows; test ids start
 * with `idPrefix` ("add-price", "edit-price").
 */
export abstract class GoodsFormScreen<P extends { componentId: string }, F extends GoodsForm = GoodsForm>
  extends React.Component<P, { form: F }> {
  /**
   * Must differ between forms, as it is what tells their otherwise equal rows apart.
   */
  protected abstract readonly idPrefix: string;
  /**
   * Tells whether the form is still open. The subclass has to end it in componentWillUnmount,
   * because nothing here does.
   */
  protected loads = new LatestLoad();
  protected alert = React.createRef<RNAlertView_QX>();
  /**
   * The sheet refs are filled when _sheets is drawn. A form that leaves _sheets out gets no error:
   * the optional calls on these refs just do nothing.
   */
  protected unitSheet = React.createRef<RNActionSheet_WZ>();
  protected shelfLifeSheet = React.createRef<RNActionSheet_WZ>();
  protected pictureSheet = React.createRef<RNActionSheet_WZ>();
  /**
   * The alert is passed as a function because its ref is still null while the fields are being set
   * up. This field must stay above the next two, which read from it.
   */
  private perms = permissionPair(() => this.alert.current);
  _checkPermissinons = this.perms._checkPermissinons;
  _requestPermissions = this.perms._requestPermissions;

  /**
   * Merges into the latest form, so two calls in a row both take effect, and an upload that ends
   * late does not undo what was typed meanwhile.
   */
  protected setForm(part: Partial<F>) {
    this.setState((s) => ({ form: { ...s.form, ...part } }));
  }

  protected change(field: TextField, text: string) {
    // A refused text does not enter the form. As the state is then unchanged, the forced redraw is
    // what puts the last accepted value back into the input.
    if (!fieldFilters[field](text)) { this.forceUpdate(); return; }
    this.setForm({ [field]: text } as Partial<F>);
  }

  /**
   * The picker is given the present choice and reports a new one through the callback; the form
   * stays below it in the stack.
   */
  _openKeywords = () => {
    void pushScreen(this.props.componentId, {
      name: 'GoodsKeywordsView',
      passProps: {
        currentKeywords: this.state.form.keywords,
        // The callback can be kept longer than the form lives, so it is ignored once the form has
        // closed.
        callback: (keywords: string) => { if (this.loads.alive) this.setForm({ keywords } as Partial<F>); },
      },
      title: '选择商品分类',
      options: {
        topBar: {
          rightButtons: [{ id: 'edit', text: '管理', color: 'rgba(255,255,255,0.8)', fontSize: sizes.barButtonTextSmall }],
        },
      },
    });
  };

  /**
   * First half of choosing a picture: album access is settled before the sheet appears.
   * _pictureChoice is the second half and checks again for the source actually chosen.
   */
  _pictureTap = async () => {
    if (!(await this._checkPermissinons(LIBRARY_REASON, 'Library'))) return;
    // The permission question can take any length of time, and the form may have closed by then.
    if (this.loads.alive) this.pictureSheet.current?.showModal();
  };

  /**
   * Id "1" is the camera and any other id the album, matching the items in _sheets. The steps are
   * permission, picker, closing the sheet and upload; a stop at any of them leaves the old picture
   * in the form.
   */
  _pictureChoice = async (id: unknown) => {
    const camera = id === '1';
    if (!(await this._checkPermissinons(camera ? CAMERA_REASON : LIBRARY_REASON, camera ? 'Camera' : 'Library'))) return;
    let picked: PickedImage;
    try {
      picked = camera ? await openCamera(PICTURE_OPTIONS) : await openPicker(PICTURE_OPTIONS);
    } catch (e) {
      // Cancelling is an ordinary way out and stays quiet; other errors are logged. Neither
      // reaches the caller, which does not wait for this promise.
      if (!isPickerCancelled(e)) console.warn('image picker failed', e);
      return;
    }
    // Without image data there is nothing to upload, and a form that has closed no longer needs
    // the picture.
    if (!this.loads.alive || !picked?.data) return;
    this.pictureSheet.current?.cancelModal();
    await this._upload(picked.data);
  };

  /**
   * Sends the image and stores the address that comes back, so the form holds an address and not
   * the image itself. The record is not written here.
   */
  async _upload(base64: string) {
    ProgressHUDQX.show();
    // On a refusal the method returns early below, so onRefused has to take down the progress
    // display raised above.
    const res = await callBridge('uploadImageToServiceWithImage', { base64 }, {
      failText: '网络连接错误', refusal: 'silent', onRefused: () => ProgressHUDQX.dismiss(),
    });
    if (!res) return;
    // Only text is accepted as an address; any other answer leaves the previous picture. The alive
    // test protects a closed form.
    if (typeof res.data === 'string' && this.loads.alive) this.setForm({ goodsUrl: res.data } as Partial<F>);
    // Done even if the form has closed, since the display was raised here and is not part of the
    // form's own tree.
    ProgressHUDQX.dismiss();
  }

  /**
   * A separate step so that a form can override it and do more than store the new unit.
   */
  protected onUnitChosen(pricingType: number) {
    this.setForm({ pricingType } as Partial<F>);
  }

  _unitChoice = (id: unknown) => {
    this.unitSheet.current?.cancelModal();
    // Translates sheet ids into pricing types: "1" is by piece and becomes 5, "2" is by kilogram
    // and becomes 1.
    this.onUnitChosen(id === '1' ? 5 : 1);
  };

  _shelfLifeChoice = (id: unknown) => {
    this.shelfLifeSheet.current?.cancelModal();
    // Hours are stored as 1 and days as 0. The sheet uses the same numbers as ids, so "1" gives 1
    // and "0" gives 0.
    this.setForm({ shelfLifeUnit: Number(id) === 1 ? 1 : 0 } as Partial<F>);
  };

  // ---- drawing ----

  protected _label(text: string, required = false) {
    // The star only marks the row as required; the check itself is made when saving.
    return (
      <Text style={formStyles.label}>
        {required ? <Text style={formStyles.star}>*</Text> : null}
        {text}
      </Text>
    );
  }

  /**
   * The input shows what the form holds, so each keystroke goes through change and its filter
   * before it stays. Options left out are passed as undefined, which keeps the input's own
   * defaults, editable included.
   */
  protected _field(field: TextField, placeholder: string, opts: FieldOptions = {}) {
    return (
      <TextInput
        testID={`${this.idPrefix}-${field}`}
        style={formStyles.input}
        value={this.state.form[field]}
        placeholder={placeholder}
        placeholderTextColor="#66667a"
        keyboardType={opts.keyboardType ?? 'default'}
        maxLength={opts.maxLength}
        editable={opts.editable}
        onChangeText={(text) => this.change(field, text)}
        onBlur={opts.onBlur}
      />
    );
  }

  protected _priceField(field: 'price' | 'cost', placeholder: string) {
    return this._field(field, placeholder, {
      keyboardType: 'decimal-pad',
      // The trailing point is dealt with on leaving the field, because while typing "12." is a
      // necessary step towards 12.5. It reads the latest form, so the last keystroke is not lost.
      onBlur: () => this.setState((s) => ({ form: { ...s.form, [field]: trimTrailingPoint(s.form[field]) } })),
    });
  }

  /**
   * Plain text instead of an input: the number is shown, not edited, in this row.
   */
  protected _numberRow() {
    return (
      <View style={formStyles.row}>
        {this._label('商品编号')}
        <Text style={formStyles.value} testID={`${this.idPrefix}-orderNo`}>{String(this.state.form.orderNo)}</Text>
      </View>
    );
  }

  /**
   * An empty category is shown as 未分类, but the form keeps the empty string; the shown word must
   * not be written back.
   */
  protected _keywordsRow() {
    const k = this.state.form.keywords;
    return (
      <Pressable style={formStyles.row} testID={`${this.idPrefix}-keywords`} accessibilityRole="button" onPress={this._openKeywords}>
        {this._label('商品分类')}
        <Text style={formStyles.value}>{k !== '' ? k : '未分类'}</Text>
        <Image source={goodsImages.chevron} style={formStyles.chevron} />
      </Pressable>
    );
  }

  /**
   * The placeholder serves twice: as the picture when the form has no usable address, and as the
   * default image while a real one loads.
   */
  protected _pictureRow(placeholder: ImageSourcePropType) {
    const url = this.state.form.goodsUrl;
    return (
      <Pressable style={[formStyles.row, formStyles.pictureRow]} testID={`${this.idPrefix}-picture`} accessibilityRole="button"
        accessibilityLabel="商品图片" onPress={() => { void this._pictureTap(); }}>
        {this._label('商品图片')}
        <View style={formStyles.flex} />
        <Image
          testID={`${this.idPrefix}-picture-image`}
          style={formStyles.picture}
          source={isPictureAddress(url) ? { uri: url } : placeholder}
          defaultSource={placeholder}
        />
      </Pressable>
    );
  }

  /**
   * Type 0 means no unit chosen yet and shows noneText, 1 shows 千克, and any other value shows 件.
   */
  protected _unitRow(noneText: string) {
    const p = this.state.form.pricingType;
    return (
      <Pressable style={formStyles.row} testID={`${this.idPrefix}-unit`} accessibilityRole="button" onPress={() => this.unitSheet.current?.showModal()}>
        {this._label('单位', true)}
        <Text style={formStyles.value}>{p === 0 ? noneText : p === 1 ? '千克' : '件'}</Text>
        <Image source={goodsImages.chevron} style={formStyles.chevron} />
      </Pressable>
    );
  }

  /**
   * Only the retail price carries the star. The caller chooses the hint for the cost, since the
   * two forms may word it differently.
   */
  protected _priceRows(costPlaceholder: string) {
    return (
      <>
        <View style={formStyles.row}>
          {this._label('零售价', true)}
          {this._priceField('price', t('goods_placeholder_price'))}
        </View>
        <View style={formStyles.row}>
          {this._label('成本价')}
          {this._priceField('cost', costPlaceholder)}
        </View>
      </>
    );
  }

  /**
   * The value passed by the switch is ignored and the stored flag is flipped instead, so each
   * change works from the latest form. longLabel follows label in the array to lift its fixed
   * width of 90.
   */
  protected _shortcutRow() {
    return (
      <View style={formStyles.row}>
        <Text style={[formStyles.label, formStyles.longLabel]}><Text style={formStyles.star}>*</Text>{t('goods_displayed')}</Text>
        <Switch
          testID={`${this.idPrefix}-shortcut`}
          value={this.state.form.isShortcut}
          onValueChange={() => this.setState((s) => ({ form: { ...s.form, isShortcut: !s.form.isShortcut } }))}
          trackColor={{ true: colors.accent, false: '#44444f' }}
          thumbColor="#fff"
        />
      </View>
    );
  }

  /**
   * The amount and its unit are separate form fields: changing from 天 to 小时 does not convert the
   * number already typed.
   */
  protected _shelfLifeBlock() {
    return (
      <View style={formStyles.block}>
        <View style={formStyles.row}>
          {this._label('保质期')}
          {this._field('shelfLife', t('goods_placeholder_shelfLife'), { keyboardType: 'number-pad' })}
          <Pressable testID={`${this.idPrefix}-shelfLife-unit`} accessibilityRole="button" onPress={() => this.shelfLifeSheet.current?.showModal()}>
            <Text style={[formStyles.unit, formStyles.unitLink]}>{this.state.form.shelfLifeUnit === 1 ? '小时' : '天'}</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  /**
   * The input's maxLength and the filter in change use the same limit, so the filter also holds
   * for text the input lets through. The counter follows the form, not the raw input.
   */
  protected _commentsBlock() {
    const c = this.state.form.comments;
    return (
      <View style={formStyles.block}>
        <View style={formStyles.noteHead}>
          {this._label('备注')}
          <Text style={formStyles.counter} testID={`${this.idPrefix}-comments-count`}>{`${c.length}/200`}</Text>
        </View>
        <TextInput
          testID={`${this.idPrefix}-comments`}
          style={formStyles.note}
          value={c}
          multiline
          placeholder={t('goods_placeholder_note')}
          placeholderTextColor="#66667a"
          maxLength={COMMENTS_MAX_LENGTH}
          onChangeText={(text) => this.change('comments', text)}
        />
      </View>
    );
  }

  /** The unit, shelf-life and picture sheets and the permission alert. */
  protected _sheets() {
    // The item ids are the contract with the choice handlers above: changing an id here without
    // its handler would store the wrong unit or open the wrong picture source. The alert comes
    // last; permission questions and a form's own confirmations share it.
    return (
      <>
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
      </>
    );
  }
}

/**
 * Exported because the forms style their own rows and buttons with it, so a change here shows in
 * each form that uses it. Rows have a minimum height instead of a fixed one, which lets the
 * picture row grow around its 60 high image.
 */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bar },
  scroll: { flex: 1 },
  flex: { flex: 1 },
  block: { marginTop: 10, backgroundColor: colors.card },
  row: {
    minHeight: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.edge,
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
  unit: { color: colors.onDark, fontSize: 15, marginLeft: 8, minWidth: 30, textAlign: 'right' },
  unitLink: { color: colors.accent },
  noteHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, paddingTop: 12 },
  counter: { color: colors.onDarkFaint, fontSize: 13 },
  note: { minHeight: 80, color: '#fff', fontSize: 15, padding: 14, textAlignVertical: 'top', outlineStyle: 'none' } as object,
  bottomBar: { flexDirection: 'row', height: sizes.bottomBarHeight, backgroundColor: colors.sunken, paddingHorizontal: 10, paddingVertical: 8 },
  bottomBtn: { flex: 1, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginHorizontal: 5 },
  saveBtn: { backgroundColor: colors.edge },
  continueBtn: { backgroundColor: colors.accentAlt },
  saveText: { color: '#fff', fontSize: 16 },
  continueText: { color: '#fff', fontSize: 16 },
});
