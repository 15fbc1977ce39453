// The shop profile (isShop) or the signed-in user's own profile. The shop
// form saves on "保存" after its checks; the personal form saves each change
// of gender or picture at once. Loads once, when created.
import React from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { formStyles } from '../formParts';
import { t } from '../../../i18n';
import { isEmployee } from '../../../app/globals';
import { Navigation } from '../../../platform/navigation';
import { isPickerCancelled, openCamera, openPicker } from '../../../platform/imagePicker';
import { tapOutsideField } from '../../../platform/keyboard';
import { ProgressHUDQX } from '../../componetSources/ProgressHUDQX';
import { callBridge } from '../../componetSources/callBridge';
import { LatestLoad } from '../../componetSources/latestLoad';
import { RNActionSheet_WZ, type ActionSheetItem } from '../../componetSources/RNActionSheet_WZ';
import { RNAlertView_QX } from '../../componetSources/RNAlertView_QX';
import { RNAreaPickerView, type AreaValue } from '../../componetSources/RNAreaPickerView';
import { permissionPair } from '../../componetSources/permissions';
import { splitAddress } from '../addressSplit';
import { checkShop, genderText, shopAddressText } from '../mineRules';
import { screenImages as mineImages } from './images';
import { SHOP_NAME_MAX } from '../../../native/contract/mine';
import { colors } from '../../../platform/theme';

/**
 * Leaving isShop out gives the personal form, which is never read-only, because readOnly requires
 * isShop. The load also depends on it and runs once at mounting, so it has to be settled before
 * then.
 */
interface Props { componentId: string; isShop?: boolean }

/**
 * One state serves both forms. A text is null until the load fills it and stays null when the
 * answer holds something other than a string; the inputs show null as an empty text.
 */
interface State {
  nickname: string | null;
  /**
   * A number as loaded, or the text id of the sheet row chosen, '1' or '2'. The saves send it in
   * whichever form it is held, and 0 for null.
   */
  gender: number | string | null;
  avatar: string | null;
  shopName: string | null;
  shopTelephoneNo: string | null;
  phoneNo: string | null;
  /**
   * Kept as it arrives, because readOnly compares it with both the number 0 and the text '0'.
   */
  marketId: unknown;
  /** The area part of the address. */
  city: string;
  /** The detail of the address. */
  shopAddress: string | null;
}

/**
 * The ids are what is stored and sent as the gender, so changing one changes the saved value and
 * not only the sheet.
 */
const GENDER_ITEMS: ActionSheetItem[] = [{ title: '男', id: '1' }, { title: '女', id: '2' }];
/**
 * Limits both width and height of a picture before its base64 text goes through the bridge.
 */
const AVATAR_SIDE = 500;

/**
 * Keeps numbers and missing fields out of the text inputs. An empty string passes through as it
 * is.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : null);

export class UserInfoCtlView extends React.Component<Props, State> {
  override state: State = {
    nickname: null, gender: null, avatar: null, shopName: null, shopTelephoneNo: null, phoneNo: null,
    marketId: null, city: '', shopAddress: null,
  };

  private picker = React.createRef<RNAreaPickerView>();
  private genderSheet = React.createRef<RNActionSheet_WZ>();
  private photoSheet = React.createRef<RNActionSheet_WZ>();
  private alert = React.createRef<RNAlertView_QX>();
  /**
   * The alert is looked up through a function because its ref is still empty while the fields are
   * initialised; it is filled only on mounting.
   */
  private perms = permissionPair(() => this.alert.current);
  _checkPermissinons = this.perms._checkPermissinons;
  _requestPermissions = this.perms._requestPermissions;
  private keyboard: { remove(): void } | null = null;
  /**
   * Ended on unmount. The loads, the shop save and the upload test `alive` after their wait, so
   * that a late answer neither sets state on a closed screen nor pops a second one.
   */
  private loads = new LatestLoad();
  /**
   * A plain field and not state: it changes at once, so a second tap that comes before the next
   * render already sees it.
   */
  private saving = false;
  /** The success text a save closes the screen with, shown once it has closed. */
  private closingMessage: string | null = null;

  override componentDidMount() {
    // An opening keyboard closes the area picker, and _areaPickerAction drops the keyboard, so the
    // two do not cover each other.
    this.keyboard = Keyboard.addListener('keyboardDidShow', this._closePicker);
    void (this.props.isShop ? this._loadShopInfo() : this._loadUserInfo());
  }

  override componentWillUnmount() {
    this.loads.end();
    // This hook dismisses the HUD on an ordinary close, which would wipe out a success text shown
    // before the pop. _saveShop therefore leaves its text in closingMessage and it is shown here
    // instead.
    if (this.closingMessage !== null) ProgressHUDQX.show(this.closingMessage, 'success');
    else ProgressHUDQX.dismiss();
    // A parent's unmount hook runs before its children are removed, so the picker ref is still
    // filled here.
    this._closePicker();
    this.keyboard?.remove();
  }

  /**
   * An arrow field, so the same bound function serves as keyboard listener and as onFocus of the
   * shop inputs.
   */
  private _closePicker = () => { this.picker.current?.cancelModal(); };

  /**
   * Locks a shop that has a market id: 5 or '5' gives true, while null, undefined, 0 and '0' leave
   * the form editable. The inputs, the area row, the picture row and the save button all follow
   * this one answer.
   */
  private get readOnly() {
    const m = this.state.marketId;
    return !!this.props.isShop && m !== null && m !== undefined && m !== 0 && m !== '0';
  }

  async _loadShopInfo() {
    const u = (await callBridge('getUserInfo', undefined, { refusal: 'log' }))?.data;
    if (!u) return;
    // The stored address is one text. It is split into the area, which the picker replaces, and
    // the detail, which is typed; _saveShop joins them again with shopAddressText.
    const { area, detail } = splitAddress(str(u.shopAddress) ?? '');
    if (!this.loads.alive) return;
    // Set in one call, so that the read-only rule takes effect in the same render as the texts.
    // Nickname and gender have no row on the shop form but are needed when a new picture is saved
    // through _personalRecord.
    this.setState({
      phoneNo: str(u.phoneNo), shopTelephoneNo: str(u.shopTelephoneNo), shopName: str(u.shopName),
      city: area, shopAddress: detail, nickname: str(u.nickname), avatar: str(u.avatar),
      gender: (u.gender as number | undefined) ?? null, marketId: u.marketId ?? null,
    });
  }

  async _loadUserInfo() {
    const u = (await callBridge('getUserInfo', undefined, { refusal: 'log' }))?.data;
    if (!u || !this.loads.alive) return;
    // The phone number is not shown on the personal form. It is loaded because _personalRecord
    // sends it back for anyone but an employee, and would otherwise send an empty one.
    this.setState({ nickname: str(u.nickname), avatar: str(u.avatar), gender: (u.gender as number | undefined) ?? null, phoneNo: str(u.phoneNo) });
  }

  _areaPickerAction = () => {
    if (this.readOnly) return;
    Keyboard.dismiss();
    this.picker.current?.showModal();
  };

  _areaChanged = (v: AreaValue) => {
    // The three names are joined with single spaces: '浙江省', '杭州市' and '西湖区' become '浙江省 杭州市 西湖区'.
    // The typed detail is left alone.
    this.setState({ city: [v.provinceName, v.cityName, v.areaName].join(' ') });
  };

  /**
   * The checks come before the saving flag is raised, so a failed check leaves the button usable
   * at once.
   */
  _saveShop = async () => {
    this._closePicker();
    const failure = checkShop(this.state);
    if (failure) { ProgressHUDQX.show(failure, 'error'); return; }
    if (this.saving) return;
    const { shopName, shopTelephoneNo, phoneNo, city, shopAddress, gender } = this.state;
    this.saving = true;
    // The flag stays up until the pop has resolved, so a tap while the screen closes sends no
    // second update. The finally lowers it after a refusal or an exception too.
    try {
      const res = await callBridge('updateUserInfoWithDictionary', {
        shopName: shopName ?? '', shopTelephoneNo: shopTelephoneNo ?? '', phoneNo: phoneNo ?? '',
        shopAddress: shopAddressText(city, shopAddress), gender: gender ?? 0,
      }, { failText: '网络连接错误' });
      // Without a result the form stays open with what was typed. If the user has already left, a
      // pop here must not follow.
      if (!res || !this.loads.alive) return;
      // An empty message also falls back to the default text, which `??` would not do. It must be
      // set before the pop, because the unmount reads it.
      this.closingMessage = res.message || '保存成功';
      await Navigation.pop(this.props.componentId);
    } finally {
      this.saving = false;
    }
  };

  /** The personal form of the signed-in role, with the screen's values as they are now. */
  private _personalRecord(): Record<string, unknown> {
    const { nickname, gender, phoneNo, avatar } = this.state;
    const rec: Record<string, unknown> = { nickname: nickname ?? '', gender: gender ?? 0 };
    // An employee's record has no phoneNo key at all, rather than an empty value.
    if (!isEmployee()) rec.phoneNo = phoneNo ?? '';
    // With no picture the key is left out, so no empty address is sent.
    if (typeof avatar === 'string' && avatar !== '') rec.avatar = avatar;
    return rec;
  }

  /**
   * Sends the whole record and not just the changed value, so the state must already hold the
   * change; both callers run it from the setState callback. A new picture on the shop form is
   * saved here as well, since _saveShop sends no avatar.
   */
  async _saveAction() {
    const res = await callBridge('updateUserInfoWithDictionary', this._personalRecord() as never, { failText: '修改失败', refusal: { text: '修改失败' } });
    if (res) ProgressHUDQX.show('修改成功', 'success');
  }

  _genderSelect = (id: string) => {
    this.genderSheet.current?.cancelModal();
    // Calling the save right after setState could still read the old gender from this.state; the
    // callback runs once the new one is in place.
    this.setState({ gender: String(id) }, () => { void this._saveAction(); });
  };

  /**
   * Serves the picture row of both forms. The sheet opens only after the check returns true, and
   * _photoChoice checks again for the source picked.
   */
  _imagePickerAction = async () => {
    if (this.readOnly) return;
    if (!(await this._checkPermissinons('需要使用相机功能来获取用户头像', 'Library'))) return;
    this.photoSheet.current?.showModal();
  };

  _photoChoice = async (id: string) => {
    // The ids come from the photo sheet in render: '1' is the camera, and anything else is taken
    // as the album.
    const camera = id === '1';
    const ok = camera
      ? await this._checkPermissinons('需要使用相机功能来获取商品图片', 'Camera')
      : await this._checkPermissinons('需要读取相册来获取商品图片', 'Library');
    if (!ok) return;
    try {
      const opts = { maxWidth: AVATAR_SIDE, maxHeight: AVATAR_SIDE, quality: 1 };
      const pic = camera ? await openCamera(opts) : await openPicker(opts);
      this.photoSheet.current?.cancelModal();
      // Awaited, so an exception during the upload reaches the catch below; the sheet is already
      // closed by then.
      await this._iosUploadImageAction(pic.data);
    } catch (e) {
      // A cancel or an error leaves the sheet open.
      if (!isPickerCancelled(e)) console.warn('no picture', e);
    }
  };

  /**
   * Works in two steps: the upload returns the picture's address, then the profile save stores
   * that address. If the upload brings no address, the old avatar stays.
   */
  async _iosUploadImageAction(base64: string) {
    ProgressHUDQX.show();
    const res = await callBridge('uploadImageToServiceWithImage', { base64 }, { failText: '网络连接错误' });
    if (!res) return;
    // Only a string in `data` counts as an address. For anything else the message replaces the HUD
    // put up above.
    if (typeof res.data !== 'string') { ProgressHUDQX.show(res.message, 'error'); return; }
    // The HUD does not belong to this screen, so it is dismissed before the test that returns
    // early for a closed one.
    ProgressHUDQX.dismiss();
    if (!this.loads.alive) return;
    const avatar = res.data;
    this.setState({ avatar }, () => { void this._saveAction(); });
  }

  /**
   * Shared by both forms. A null and an empty address both show the default head picture.
   */
  private _avatar(testID: string, label: string) {
    const { avatar } = this.state;
    return (
      <Pressable testID={testID} accessibilityRole="button" style={styles.row} onPress={() => void this._imagePickerAction()}>
        <Text style={styles.label}>{this.props.isShop ? <Text style={styles.star}>* </Text> : null}{label}</Text>
        <View style={styles.body}>
          <Image source={avatar ? { uri: avatar } : mineImages.head} style={styles.avatar} testID="profile-avatar" />
        </View>
        {this.props.isShop ? null : <Image source={mineImages.arrow} style={styles.arrow} />}
      </Pressable>
    );
  }

  private _shopForm() {
    const s = this.state;
    const ro = this.readOnly;
    const field = (label: string, node: React.ReactNode, last = false) => (
      <View style={[styles.row, last && styles.rowLast]}>
        <Text style={styles.label}><Text style={styles.star}>* </Text>{label}</Text>
        <View style={styles.body}>{node}</View>
      </View>
    );
    // A read-only shop keeps the same rows with locked inputs and loses the save button. The area
    // row can still be pressed, but _areaPickerAction returns at once.
    return (
      <>
        <View style={styles.card}>
          {this._avatar('shop-avatar', '门店头像')}
          {field('门店名称', (
            <TextInput testID="shop-name" style={styles.input} placeholder="请输入门店名称" placeholderTextColor="#bbb"
              value={s.shopName ?? ''} maxLength={SHOP_NAME_MAX} editable={!ro} onFocus={this._closePicker}
              onChangeText={(shopName) => this.setState({ shopName })} />
          ))}
          {field('门店电话', (
            <TextInput testID="shop-phone" style={styles.input} placeholder="请输入门店电话" placeholderTextColor="#bbb"
              value={s.shopTelephoneNo ?? ''} maxLength={11} keyboardType="numeric" editable={!ro} onFocus={this._closePicker}
              onChangeText={(shopTelephoneNo) => this.setState({ shopTelephoneNo })} />
          ))}
          {field('地址', (
            <Pressable testID="shop-area" accessibilityRole="button" style={styles.areaBtn} onPress={this._areaPickerAction}>
              <Text style={s.city ? styles.value : styles.hint} numberOfLines={1}>{s.city ? s.city : '请选择地址'}</Text>
            </Pressable>
          ))}
          {field('详细地址', (
            <TextInput testID="shop-detail" style={styles.input} placeholder="请输入详细地址" placeholderTextColor="#bbb"
              value={s.shopAddress ?? ''} editable={!ro} onFocus={this._closePicker}
              onChangeText={(shopAddress) => this.setState({ shopAddress })} />
          ), true)}
        </View>
        {ro ? null : (
          <Pressable testID="shop-save" accessibilityRole="button" style={styles.save} onPress={() => void this._saveShop()}>
            <Text style={styles.saveText}>保存</Text>
          </Pressable>
        )}
      </>
    );
  }

  private _personalForm() {
    const s = this.state;
    return (
      <View style={styles.card}>
        {this._avatar('user-avatar', '用户头像')}
        <View style={styles.row}>
          <Text style={styles.label}>用户昵称</Text>
          <View style={styles.body}><Text style={styles.value} testID="user-nickname">{s.nickname ?? '未填写'}</Text></View>
          <Image source={mineImages.arrow} style={styles.arrow} />
        </View>
        <Pressable testID="user-gender" accessibilityRole="button" style={[styles.row, styles.rowLast]} onPress={() => this.genderSheet.current?.showModal()}>
          <Text style={styles.label}>性别</Text>
          <View style={styles.body}><Text style={styles.value} testID="user-gender-text">{genderText(s.gender)}</Text></View>
          <Image source={mineImages.arrow} style={styles.arrow} />
        </Pressable>
      </View>
    );
  }

  /**
   * The picker, both sheets and the alert are mounted whichever form is shown, so their refs are
   * filled in either case. Taps are persisted as "handled" so that a button works on the first tap
   * while the keyboard is open.
   */
  override render() {
    return (
      <View style={styles.page} onStartShouldSetResponder={(e) => tapOutsideField(e)} onResponderRelease={() => Keyboard.dismiss()}>
        <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
          {this.props.isShop ? this._shopForm() : this._personalForm()}
        </ScrollView>
        <RNAreaPickerView ref={this.picker} onChangeValue={this._areaChanged} testID="shop-area-picker" />
        <RNActionSheet_WZ ref={this.genderSheet} items={GENDER_ITEMS} actionsheetItemClick={this._genderSelect} testID="gender-sheet" />
        <RNActionSheet_WZ ref={this.photoSheet} items={[{ title: t('btn_camera'), id: '1' }, { title: t('btn_album'), id: '2' }]}
          actionsheetItemClick={(id: string) => void this._photoChoice(id)} testID="photo-sheet" />
        <RNAlertView_QX ref={this.alert} />
      </View>
    );
  }
}

/**
 * The shared form styles are spread first, so an entry below with the same name would replace the
 * shared one.
 */
const styles = {
  ...formStyles,
  ...StyleSheet.create({
    body: { flex: 1, alignItems: 'flex-end' },
    avatar: { width: 48, height: 48, borderRadius: 24, marginVertical: 8, backgroundColor: '#eee' },
    arrow: { width: 16, height: 16, marginLeft: 6 },
    input: { alignSelf: 'stretch', height: 44, fontSize: 15, color: colors.text, textAlign: 'right', outlineStyle: 'none' } as object,
    areaBtn: { alignSelf: 'stretch', height: 44, justifyContent: 'center' },
    value: { fontSize: 15, color: colors.text, textAlign: 'right' },
    hint: { fontSize: 15, color: '#bbb', textAlign: 'right' },
    save: { margin: 24, height: 46, borderRadius: 23, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
    saveText: { color: '#fff', fontSize: 16 },
  }),
};
