// The form of one online goods: a new one takes its name and picture from
// the goods library; the price, portion weight and tag are typed. "保存"
// and "删除" wait for the store: only its success closes the form, and a
// refusal keeps what was typed.
import React from 'react';
import { Image, Keyboard, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { OnlineGoods } from '../../native';
import { callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { Navigation, pushScreen } from '../../platform/navigation';
import { tapOutsideField } from '../../platform/keyboard';
import { DefGoodsListView } from '../goodsSources/DefGoodsListView';
import { goodsImages } from '../goodsSources/goodsImages';
import {
  NAME_FIELD_MAX, PORTION_FIELD_MAX, TAG_CHOICES, TAG_FIELD_MAX, firstShopFormError, initialShopForm, isPictureAddress,
  shopPriceInputOk, shopRecord, trimTrailingPoint, type OnlineGoodsWrite, type ShopForm,
} from './shopRules';
import type { PassProps } from '../../platform/navigation/types';
import { colors } from '../../platform/theme';

// _openLibrary pushes the library by name, so it must be registered. The test keeps a registration
// that another page has already made.
if (!Navigation.isRegistered('DefGoodsListView')) Navigation.registerComponent('DefGoodsListView', () => DefGoodsListView);

/**
 * isEditing decides between update and insert, and between showing the delete button and the
 * library link. goodsInfo may be partly filled, as for new goods.
 */
interface Props { componentId: string; goodsInfo: Partial<OnlineGoods>; isEditing: boolean }
interface State { form: ShopForm }

export class AddShopView extends React.Component<Props, State> {
  // The form edits its own copy: the list keeps the stored values until it reloads.
  override state: State = { form: initialShopForm(this.props.goodsInfo ?? {}, !!this.props.isEditing) };
  /**
   * Sends top bar presses to navigationButtonPressed until it is removed on unmount.
   */
  private nav = Navigation.events().bindComponent(this);
  private loads = new LatestLoad();
  /** A write is running, or has closed the form. */
  private busy = false;

  /**
   * Once the loads are ended, a library choice or a write answer that arrives late finds `alive`
   * false.
   */
  override componentWillUnmount() { this.loads.end(); this.nav.remove(); }

  /**
   * The save button sits in the top bar and not in the form, so its press arrives here; other
   * button ids are ignored.
   */
  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    if (buttonId === 'saveBtn') void this._save();
  }

  /**
   * setState merges only the top level, so the old form is spread by hand. The updater form reads
   * the latest state: a name and a price set in the same batch are both kept.
   */
  private setForm(part: Partial<ShopForm>) {
    this.setState((s) => ({ form: { ...s.form, ...part } }));
  }

  _openLibrary = () => {
    void pushScreen(this.props.componentId, {
      name: 'DefGoodsListView',
      passProps: {
        // The library hands back name, number, picture and category: the form takes the name and the picture.
        getItem: (goodsName: string, _number: string, goodsUrl: string) => {
          // The callback belongs to this screen but is called from another one, so it first checks
          // that the form still exists.
          if (this.loads.alive) this.setForm({ goodsName, goodsUrl });
        },
      },
    });
  };

  /**
   * The busy test comes first, so a second tap during a write does not even show a check error. A
   * failed check leaves busy unset, and the user can correct the form and save again.
   */
  async _save() {
    if (this.busy) return;
    const error = firstShopFormError(this.state.form);
    if (error) { ProgressHUDQX.show(error, 'error'); return; }
    // The last argument is 1 here and 2 in _delete. Since both can go out as updateOnlineGoods,
    // the record is what tells a save from a delete.
    const record = shopRecord(this.props.goodsInfo ?? {}, this.state.form, 1);
    await this._write(this.props.isEditing ? 'updateOnlineGoods' : 'insetOnlineGoods', record);
  }

  /**
   * Deleting is an update with a different record. The form is not checked first, so an incomplete
   * entry does not prevent it.
   */
  _delete = () => {
    if (this.busy) return;
    void this._write('updateOnlineGoods', shopRecord(this.props.goodsInfo ?? {}, this.state.form, 2));
  };

  /**
   * Both writes end here, so they share the busy flag: a delete cannot start while a save is
   * running, nor the other way round.
   */
  private async _write(op: 'insetOnlineGoods' | 'updateOnlineGoods', record: OnlineGoodsWrite) {
    this.busy = true;
    // Run on a refusal or a failure to allow another try. Success does not run it, so busy stays
    // true and further taps are ignored while the form closes.
    const again = () => { this.busy = false; };
    // The operation takes a list, so the single record is wrapped. `alive` is passed as a function
    // so that it can be read when the answer arrives and not now.
    const res = await callBridge(op, [record], { failText: '网络连接错误', alive: () => this.loads.alive, onRefused: again, onFailed: again });
    // No result leaves the form open with the typed values in place.
    if (!res) return;
    void Navigation.pop(this.props.componentId);
  }

  /**
   * `extra` holds what follows the field, such as the unit or the library link; null or undefined
   * draws nothing.
   */
  private _row(label: string, field: React.ReactNode, extra?: React.ReactNode) {
    return (
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        {field}
        {extra}
      </View>
    );
  }

  override render() {
    const f = this.state.form;
    const editing = !!this.props.isEditing;
    // A price that shopPriceInputOk rejects is not stored; forceUpdate then renders again, so the
    // input returns to the last accepted text. Leaving the field runs the stored price through
    // trimTrailingPoint. The tag buttons write the same barCode as the tag input, so typing a
    // listed tag exactly also highlights its button. An address that isPictureAddress rejects
    // shows the default picture.
    return (
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
          <View onStartShouldSetResponder={tapOutsideField} onResponderRelease={() => Keyboard.dismiss()}>
            <View style={styles.pictureBox}>
              <Image testID="shop-form-picture" style={styles.picture} defaultSource={goodsImages.goodsDefault}
                source={isPictureAddress(f.goodsUrl) ? { uri: f.goodsUrl } : goodsImages.goodsDefault} />
            </View>
            <View style={styles.block}>
              {this._row('商品名:', (
                <TextInput testID="shop-form-name" style={styles.input} value={f.goodsName} placeholder="请输入商品名" placeholderTextColor="#66667a"
                  maxLength={NAME_FIELD_MAX} onChangeText={(goodsName) => this.setForm({ goodsName })} />
              ), editing ? null : (
                <Pressable testID="shop-form-library" accessibilityRole="link" onPress={this._openLibrary} hitSlop={8}>
                  <Text style={styles.link}>商品库</Text>
                </Pressable>
              ))}
              {this._row('单价:', (
                <TextInput testID="shop-form-price" style={styles.input} value={f.price} keyboardType="decimal-pad"
                  onChangeText={(price) => { if (shopPriceInputOk(price)) this.setForm({ price }); else this.forceUpdate(); }}
                  onBlur={() => this.setState((s) => ({ form: { ...s.form, price: trimTrailingPoint(s.form.price) } }))} />
              ), <Text style={styles.unit}>元</Text>)}
              {this._row('单份重量:', (
                <TextInput testID="shop-form-portion" style={styles.input} value={String(f.shortcutIndex ?? '')} keyboardType="decimal-pad"
                  maxLength={PORTION_FIELD_MAX} onChangeText={(shortcutIndex) => this.setForm({ shortcutIndex })} />
              ), <Pressable style={styles.unitBox} accessibilityRole="button"><Text style={styles.unitBoxText}>G</Text></Pressable>)}
              {this._row('标签:', (
                <TextInput testID="shop-form-tag" style={styles.input} value={f.barCode} placeholder="请输入标签" placeholderTextColor="#66667a"
                  maxLength={TAG_FIELD_MAX} onChangeText={(barCode) => this.setForm({ barCode })} />
              ))}
              <View style={styles.tags}>
                {TAG_CHOICES.map((tag) => (
                  <Pressable key={tag} testID={`shop-form-tag-${tag}`} accessibilityRole="button" style={[styles.tag, f.barCode === tag && styles.tagOn]}
                    onPress={() => this.setForm({ barCode: tag })}>
                    <Text style={[styles.tagText, f.barCode === tag && styles.tagTextOn]}>{tag}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
            {editing ? (
              <Pressable testID="shop-form-delete" accessibilityRole="button" style={styles.deleteBtn} onPress={this._delete}>
                <Text style={styles.deleteText}>删除</Text>
              </Pressable>
            ) : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    );
  }
}

/**
 * The tag buttons line up with the inputs above them: a row's padding of 14 plus the label width
 * of 84 gives the paddingLeft of 98, which overrides paddingHorizontal on that side. Changing the
 * label width means changing that number too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bar },
  pictureBox: { alignItems: 'center', paddingVertical: 16 },
  picture: { width: 120, height: 120, borderRadius: 6, backgroundColor: colors.edge },
  block: { backgroundColor: colors.card },
  row: {
    minHeight: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.edge,
  },
  label: { width: 84, color: '#e6e6ee', fontSize: 15 },
  input: { flex: 1, height: 48, color: '#fff', fontSize: 15, outlineStyle: 'none' } as object,
  link: { color: colors.accent, fontSize: 15, marginLeft: 8 },
  unit: { color: colors.onDark, fontSize: 15, marginLeft: 8 },
  unitBox: { marginLeft: 8, width: 32, height: 28, borderRadius: 4, borderWidth: 1, borderColor: '#4a4a58', alignItems: 'center', justifyContent: 'center' },
  unitBoxText: { color: colors.onDark, fontSize: 14 },
  tags: { flexDirection: 'row', paddingHorizontal: 14, paddingVertical: 10, paddingLeft: 98 },
  tag: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 14, borderWidth: 1, borderColor: colors.accent, marginRight: 10 },
  tagOn: { backgroundColor: colors.accent },
  tagText: { color: colors.accent, fontSize: 14 },
  tagTextOn: { color: '#fff' },
  deleteBtn: { margin: 24, height: 44, borderRadius: 22, backgroundColor: '#d33', alignItems: 'center', justifyContent: 'center' },
  deleteText: { color: '#fff', fontSize: 16 },
});

/**
 * Adds this screen's props to the shared Screens interface by declaration merging, so its entry
 * lives beside the Props it describes. It exists for type checking only and does not register the
 * screen.
 */
declare module '../../platform/navigation/types' {
  interface Screens { AddShopView: PassProps<Props>; }
}
