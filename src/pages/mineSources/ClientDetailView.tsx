// The client form: adds a client, edits one (the owner) or shows one
// read-only (an employee). The address is an area from the picker and a detail.
import React from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { BarButton, ButtonBar } from './formParts';
import type { Guest } from '../../native';
import { callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { Navigation, pushed } from '../../platform/navigation';
import { isEmployee } from '../../app/globals';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { RNAlertView_QX } from '../componetSources/RNAlertView_QX';
import { RNAreaPickerView, type AreaValue } from '../componetSources/RNAreaPickerView';
import type { Province } from '../componetSources/regionTree';
import { gb2312Length } from '../componetSources/gbkText';
import { mobilePhonePattern } from '../loginSources/rules';
import { joinAddress, splitAddress } from './addressSplit';
import type { PassProps } from '../../platform/navigation/types';
import { colors } from '../../platform/theme';

/**
 * Both limits are compared with gb2312Length, where a Chinese character counts as two: 10 is five
 * Chinese characters or ten Latin letters.
 */
export const NAME_LIMIT = 10;
export const NOTE_LIMIT = 16;

interface Props {
  componentId: string;
  /**
   * Its presence decides the mode: without it the form adds a client.
   */
  item?: Guest;
  /** Called after a successful add. */
  block?: () => void;
}

interface State {
  /**
   * Empty in add mode. Saving an edit and deleting both stop when it is empty.
   */
  id: Guest['id'] | '';
  name: string;
  phoneNumber: string;
  /** The area: province, city and district names joined by single spaces. */
  city: string;
  /** The detail of the address. */
  shopAddress: string;
  /**
   * The three names stay null until the picker reports a choice; they are not worked out from a
   * stored address.
   */
  provinceName: string | null;
  cityName: string | null;
  areaName: string | null;
  comment: string;
}

/**
 * The part of State that the checks need, so _check can pass the whole state.
 */
export interface ClientFormFields { name: string; phoneNumber: string; city: string; shopAddress: string; comment: string }

/** The form's checks in order; the first failure's text, or null when it may be sent. */
export function checkClientForm(f: ClientFormFields): string | null {
  // Lengths come before the missing name, so a note that is too long is reported first even when
  // the name is empty.
  if (gb2312Length(f.name) > NAME_LIMIT) return '客户姓名最多输入5个中文或者10个英文';
  if (gb2312Length(f.comment) > NOTE_LIMIT) return '客户备注最多输入8个中文或者16个英文';
  if (!f.name) return '请输入客户姓名';
  // The phone number is optional; the pattern applies once something has been typed.
  if (f.phoneNumber !== '' && !mobilePhonePattern.test(f.phoneNumber)) return '请输入正确的手机号';
  // Area and detail go together: both empty passes, one without the other does not. An area with
  // no detail asks for the detail, a detail with no area asks for the area.
  if (f.city !== '' && f.shopAddress === '') return '请输入详细地址';
  if (f.shopAddress !== '' && f.city === '') return '请选择地址';
  return null;
}

/**
 * A stored note can be the literal text 'null', which would otherwise appear in the field as if
 * someone had typed it.
 */
const textOf = (v: unknown) => (typeof v === 'string' && v !== 'null' ? v : '');

const storedAddress = (item: Guest | undefined) => (item && typeof item.address === 'string' ? item.address : '');

/**
 * Used twice: at opening without the region table, and again from _regionsLoaded with it. A detail
 * of 'null' becomes empty in both cases.
 */
function splitForForm(address: string, regions?: Province[]) {
  const { area, detail } = splitAddress(address, regions);
  return { city: area, shopAddress: detail === 'null' ? '' : detail };
}

/**
 * Fields of the client that are not strings become empty text, so the inputs always get a string.
 * The spread of `empty` supplies the three area names.
 */
function initialState(item: Guest | undefined): State {
  const empty: State = {
    id: '', name: '', phoneNumber: '', city: '', shopAddress: '',
    provinceName: null, cityName: null, areaName: null, comment: '',
  };
  if (!item) return empty;
  return {
    ...empty,
    id: item.id,
    name: typeof item.name === 'string' ? item.name : '',
    phoneNumber: typeof item.phoneNumber === 'string' ? item.phoneNumber : '',
    ...splitForForm(storedAddress(item)),
    comment: textOf(item.comment),
  };
}

/**
 * The form works on its own copy of the client in state and writes it back through the bridge on
 * save. `mode` decides which call is made and which buttons appear, while `opened` remembers the
 * address as it was split, so that an untouched one can be told from an edited one.
 */
export class ClientDetailView extends React.Component<Props, State> {
  static options = pushed();

  /**
   * Must stay above `opened`: class fields are set in order, and that one reads this.state.
   */
  override state: State = initialState(this.props.item);
  /** The area and detail as the stored address was split when the form opened. */
  private opened = { city: this.state.city, shopAddress: this.state.shopAddress };

  private picker = React.createRef<RNAreaPickerView>();
  private alert = React.createRef<RNAlertView_QX>();
  /**
   * The subscription is kept so that it can be removed on unmount.
   */
  private keyboard: { remove(): void } | null = null;
  /**
   * Used here just for `alive`: a save or delete that finishes after the form has closed must not
   * pop another screen.
   */
  private loads = new LatestLoad();
  /**
   * A field, not state, because it has to be in force at once for the next tap; setState may take
   * effect later.
   */
  private saving = false;

  override componentDidMount() {
    // Keyboard and area picker are not meant to be open together: the keyboard closes the picker,
    // and _areaPickerAction dismisses the keyboard before showing it.
    this.keyboard = Keyboard.addListener('keyboardDidShow', this._closePicker);
  }

  override componentWillUnmount() {
    this.loads.end();
    this.keyboard?.remove();
    this._closePicker();
  }

  private _closePicker = () => { this.picker.current?.cancelModal(); };

  /**
   * Worked out on each read from the property and the user's role, so it is not stored in state.
   */
  private get mode(): 'add' | 'edit' | 'view' {
    if (!this.props.item) return 'add';
    return isEmployee() ? 'view' : 'edit';
  }

  _areaPickerAction = () => {
    Keyboard.dismiss();
    this.picker.current?.showModal();
  };

  /**
   * The joined text is what the form shows, checks and saves: '浙江省', '杭州市' and '西湖区' become '浙江省
   * 杭州市 西湖区'.
   */
  _areaChanged = (v: AreaValue) => {
    this.setState({
      provinceName: v.provinceName, cityName: v.cityName, areaName: v.areaName,
      city: [v.provinceName, v.cityName, v.areaName].join(' '),
    });
  };

  /**
   * Shows the first failure to the user and returns true when the form may be sent.
   */
  _check(): boolean {
    const failure = checkClientForm(this.state);
    if (failure) ProgressHUDQX.show(failure, 'error');
    return failure === null;
  }

  /**
   * Compares values, so text that was changed and then put back counts as untouched.
   */
  private _untouchedAddress() {
    return this.state.city === this.opened.city && this.state.shopAddress === this.opened.shopAddress;
  }

  /** With the region table the stored address splits at the end of its area. */
  _regionsLoaded = (regions: Province[]) => {
    // The table may arrive after the user has begun to edit the address; splitting again would
    // then overwrite that work.
    if (!this.props.item || !this._untouchedAddress()) return;
    const split = splitForForm(storedAddress(this.props.item), regions);
    // `opened` has to move together with the state. If it kept the first split, the address would
    // look edited and _address would rebuild it instead of sending the stored text.
    this.opened = split;
    this.setState(split);
  };

  private _address() {
    // An address left as it was is saved as it was stored.
    if (this.mode === 'edit' && this._untouchedAddress()) return storedAddress(this.props.item);
    // Reached when adding, and when either part of the address was changed.
    return joinAddress(this.state.city, this.state.shopAddress);
  }

  _saveAction = async () => {
    this._closePicker();
    // A second tap while the first save is on its way would add the client twice.
    if (this.saving || !this._check()) return;
    const { name, phoneNumber, comment } = this.state;
    // Set before the first await, so a second tap already finds it true. A failed check returns
    // earlier and leaves it false.
    this.saving = true;
    const failText = '网络连接错误';
    try {
      if (this.mode === 'add') {
        const res = await callBridge('addOvanterGuestWithInfo', { name, phoneNumber, address: this._address(), comment, gender: 1 }, { failText });
        // Without a result the form stays open with its input, and the finally block allows
        // another try.
        if (!res) return;
        // Told before the form closes, so the list can drop its old rows and start loading. The
        // edit branch does not call it; there the list reloads when it is shown again.
        this.props.block?.();
        ProgressHUDQX.show('添加成功', 'success');
      } else {
        const id = this.state.id;
        if (id === '') return;
        const res = await callBridge('updateOvanterGuestWithInfo', { name, phoneNumber, address: this._address(), comment, id }, { failText });
        if (!res) return;
        ProgressHUDQX.show('保存成功', 'success');
      }
      // The user may have gone back while the save was on its way; popping then would close
      // whatever screen is on top.
      if (this.loads.alive) void Navigation.pop(this.props.componentId);
    } finally {
      // Runs on the early returns above as well, so a failed save does not block the next one.
      this.saving = false;
    }
  };

  _deleteAction = () => {
    // The deletion runs from the dialog's callback, after the user has confirmed.
    this.alert.current?.showModal('确定删除该客户吗', () => { void this._deleteClient(); });
  };

  /**
   * Failure dismisses the progress display and keeps the form open. Success leaves the form, and
   * the list loads again on being shown.
   */
  async _deleteClient() {
    const id = this.state.id;
    if (id === '') return;
    ProgressHUDQX.show();
    const res = await callBridge('deleteOvanterGuestWithGuestId', { clientId: id, id }, { onFailed: () => ProgressHUDQX.dismiss() });
    if (!res) return;
    ProgressHUDQX.show('删除成功', 'success');
    if (this.loads.alive) void Navigation.pop(this.props.componentId);
  }

  /**
   * Builds the change handler for one field. The inputs' maxLength counts characters, but this
   * limit counts Chinese ones double: six of them pass a maxLength of 10, measure 12 and are
   * refused here.
   */
  private _limited(field: 'name' | 'comment', limit: number) {
    return (text: string) => {
      // A longer text is not taken: the field keeps what it had.
      if (gb2312Length(text) <= limit) this.setState({ [field]: text } as Pick<State, typeof field>);
    };
  }

  /**
   * `required` adds just the star; the check itself is in checkClientForm. `last` drops the
   * dividing line at the bottom of a card.
   */
  private _row(label: string, required: boolean, body: React.ReactNode, last = false) {
    return (
      <View style={[styles.row, last && styles.rowLast]}>
        <Text style={styles.label}>
          {required ? <Text style={styles.star}>*</Text> : null}
          {label}
        </Text>
        <View style={styles.body}>{body}</View>
      </View>
    );
  }

  /**
   * An employee gets no buttons, so neither saving nor deleting can be started from here. Delete
   * appears for an existing client only.
   */
  _getBottomView() {
    const mode = this.mode;
    if (mode === 'view') return null;
    return (
      <ButtonBar>
        {mode === 'edit' ? <BarButton testID="client-delete" ghost text="删除" onPress={this._deleteAction} /> : null}
        <BarButton testID="client-save" text="保存" onPress={() => void this._saveAction()} />
      </ButtonBar>
    );
  }

  /**
   * In view mode the text inputs are not editable and the phone number is drawn as a password
   * field, so its digits stay hidden. Focusing an input closes the area picker, also when the
   * keyboard is already up and no show event would come.
   */
  override render() {
    const view = this.mode === 'view';
    const s = this.state;
    return (
      <View style={styles.page}>
        {/* A tap outside the fields takes the focus, and with it the keyboard, away. */}
        <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
            <View style={styles.card}>
              {this._row('客户姓名', !view, (
                <TextInput testID="client-name" style={styles.input} placeholder="请输入客户姓名" placeholderTextColor="#bbb"
                  value={s.name} maxLength={NAME_LIMIT} editable={!view} onChangeText={this._limited('name', NAME_LIMIT)}
                  onFocus={this._closePicker} />
              ))}
              {this._row('客户手机', false, (
                <TextInput testID="client-phone" style={styles.input} placeholder="请输入客户手机" placeholderTextColor="#bbb"
                  value={s.phoneNumber} maxLength={11} keyboardType="numeric" editable={!view} secureTextEntry={view}
                  onChangeText={(phoneNumber) => this.setState({ phoneNumber })} onFocus={this._closePicker} />
              ))}
              {this._row('地址', false, (
                <Pressable testID="client-area" accessibilityRole="button" style={styles.areaBtn} onPress={this._areaPickerAction}>
                  <Text style={s.city ? styles.areaText : styles.areaHint} numberOfLines={1}>{s.city ? s.city : '请选择地址'}</Text>
                </Pressable>
              ))}
              {this._row('详细地址', false, (
                <TextInput testID="client-detail" style={styles.input} placeholder="请输入详细地址" placeholderTextColor="#bbb"
                  value={s.shopAddress === 'null' ? '' : s.shopAddress} editable={!view}
                  onChangeText={(shopAddress) => this.setState({ shopAddress })} onFocus={this._closePicker} />
              ), true)}
            </View>
            <View style={styles.card}>
              {this._row('备注', false, (
                <TextInput testID="client-comment" style={styles.input} placeholder="请输入备注" placeholderTextColor="#bbb"
                  value={s.comment === 'null' ? '' : s.comment} maxLength={NOTE_LIMIT} editable={!view}
                  onChangeText={this._limited('comment', NOTE_LIMIT)} onFocus={this._closePicker} />
              ), true)}
            </View>
            <Text style={styles.notice}>注意：客户信息发送到设备后，设备信息可以显示在设备显示屏和打印小票上</Text>
        </ScrollView>
        {this._getBottomView()}
        <RNAreaPickerView ref={this.picker} onChangeValue={this._areaChanged} onRegionTable={this._regionsLoaded} testID="client-area-picker" />
        <RNAlertView_QX ref={this.alert} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageLight },
  scroll: { flex: 1 },
  card: { backgroundColor: '#fff', marginTop: 10, paddingLeft: 15 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5', paddingRight: 15 },
  rowLast: { borderBottomWidth: 0 },
  label: { width: 84, fontSize: 15, color: colors.text },
  star: { color: colors.danger },
  body: { flex: 1 },
  input: { height: 44, fontSize: 15, color: colors.text, textAlign: 'right', outlineStyle: 'none' } as object,
  areaBtn: { height: 44, justifyContent: 'center' },
  areaText: { fontSize: 15, color: colors.text, textAlign: 'right' },
  areaHint: { fontSize: 15, color: '#bbb', textAlign: 'right' },
  notice: { margin: 15, fontSize: 13, color: colors.textFaint, lineHeight: 19 },
});

/**
 * Merges this screen's name and properties into the shared Screens type, as the list does for its
 * own.
 */
declare module '../../platform/navigation/types' {
  interface Screens { ClientDetailView: PassProps<Props>; }
}
