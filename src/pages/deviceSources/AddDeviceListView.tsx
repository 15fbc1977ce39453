// The menu of the kinds of device that can be bound. A 4G scale is bound
// here from its QR code; the other rows open the pairing of their kind.
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { t, type TextKey } from '../../i18n';
import type { ScaleInfo } from '../../native';
import { answered, callBridge } from '../componetSources/callBridge';
import { LatestLoad } from '../componetSources/latestLoad';
import { Navigation, pushScreen } from '../../platform/navigation';
import { isEmployee } from '../../app/globals';
import { ProgressHUDQX } from '../componetSources/ProgressHUDQX';
import { RNAlertView_QX } from '../componetSources/RNAlertView_QX';
import { ScannerScreen } from '../componetSources/ScannerScreen';
import { CAMERA_PERMISSION_FAILED, permissionPair } from '../componetSources/permissions';
import { parseScaleQr } from './deviceRecord';
import { addImages } from './deviceImages';
import { AddWiFiView } from './AddWiFiView';
import { addDeviceListOptions, searchDevicesScreen } from './addDeviceScreens';
import { colors } from '../../platform/theme';

// Both screens are pushed by name, so they must be registered before a row is tapped. The check
// leaves a component already registered under the name in place.
if (!Navigation.isRegistered('AddWiFiView')) Navigation.registerComponent('AddWiFiView', () => AddWiFiView);
if (!Navigation.isRegistered('SearchDevicesView')) Navigation.registerComponent('SearchDevicesView', () => searchDevicesScreen);

export const CAMERA_REASON = '需要使用相机功能来扫描二维码';
export const PRINTER_BOUND = '您已经绑定打印机了';
export const BAD_QR = '请扫描正确的二维码';

/**
 * The id picks the branch in _rowAction and ends up in the row's testID; everyone marks the rows
 * an employee sees too.
 */
interface Row { id: 1 | 2 | 3 | 4; textKey: TextKey; picture: ImageSourcePropType; everyone: boolean }

/**
 * The order here is the order on screen. The two scale rows kept for the owner share one picture.
 */
const ROWS: Row[] = [
  { id: 1, textKey: 'device_btScale', picture: addImages.icon_add_btScale, everyone: false },
  { id: 2, textKey: 'device_customScale', picture: addImages.icon_add_btScale, everyone: false },
  { id: 3, textKey: 'device_btPrint', picture: addImages.icon_add_btPrint, everyone: true },
  { id: 4, textKey: 'device_wifiScale', picture: addImages.icon_add_wifiScale, everyone: true },
];

/** The rows shown to the signed-in role: an employee gets the printer and the Wi-Fi scale. */
export function addMenuRows(employee: boolean) {
  // Filtering keeps order and ids, so the first row an employee sees is still row 3.
  return ROWS.filter((r) => r.everyone || !employee);
}

/**
 * Fields may be missing from a record, so readers of the list must not rely on any of them being
 * set.
 */
interface State { deviceList: Array<Partial<ScaleInfo>> }

export class AddDeviceListView extends React.Component<{ componentId: string }, State> {
  static options = addDeviceListOptions;

  override state: State = { deviceList: [] };

  /**
   * Tells whether the screen is still open: code that has waited checks alive before it touches
   * state or pushes a screen.
   */
  private loads = new LatestLoad();
  private alert = React.createRef<RNAlertView_QX>();
  /**
   * The alert is passed as a function because its ref is still empty when this field is set; it is
   * filled only once render has mounted the alert.
   */
  private camera = permissionPair(() => this.alert.current, { failureText: CAMERA_PERMISSION_FAILED, passUnlessDenied: true });

  /**
   * The list is read once per opening. A device bound while the menu stays mounted is seen only
   * after the menu is opened again.
   */
  override componentDidMount() { void this._loadDatabase(); }
  /**
   * From here on alive is false, so a late device list is dropped and a late permission answer
   * opens no scanner.
   */
  override componentWillUnmount() { this.loads.end(); }

  async _loadDatabase() {
    const res = await callBridge('getDevicesArray', undefined, { refusal: 'return' });
    // A refused answer, or data that is no array, becomes an empty list, so _rowAction can always
    // call some on it. With no result at all the state stays as it was.
    if (res && this.loads.alive) this.setState({ deviceList: answered(res) && Array.isArray(res.data) ? res.data : [] });
  }

  _rowAction = async (row: Row) => {
    const id = this.props.componentId;
    switch (row.id) {
      case 1:
        void pushScreen(id, {
          name: 'SearchScaleView',
          passProps: { deviceList: this.state.deviceList },
          title: '添加智能电子秤',
        });
        return;
      case 2:
        // The user may leave the menu while the permission question is open, so alive is read
        // after the wait; otherwise a scanner would be pushed for a closed screen.
        if (!(await this.camera._checkPermissinons(CAMERA_REASON, 'Camera')) || !this.loads.alive) return;
        if (!Navigation.isRegistered('ScannerScreen')) Navigation.registerComponent('ScannerScreen', () => ScannerScreen);
        // The scanner only hands over the text and closes itself. The binding runs on in this
        // menu, with the menu's own component id.
        void pushScreen(id, {
          name: 'ScannerScreen',
          passProps: { type: 'qrcode', callback: (text: string) => { void this._addDeviceAction(text); } },
          title: '扫描二维码',
        });
        return;
      case 3:
        // A shop may have one printer, judged by the list loaded on mount. The optional access
        // lets an empty entry in that list pass as no printer.
        if (this.state.deviceList.some((d) => d?.scaleType === 'btPrint')) {
          ProgressHUDQX.show(PRINTER_BOUND, 'error');
          return;
        }
        void pushScreen(id, {
          name: 'SearchDevicesView',
          passProps: { type: 'btPrint' },
          title: '添加蓝牙打印机',
        });
        return;
      case 4:
        // No title is passed because AddWiFiView brings its own in its static options.
        void pushScreen(id, { name: 'AddWiFiView' });
    }
  };

  /** Binds a 4G scale from the text of its QR code; anything but a well-formed code stores nothing. */
  async _addDeviceAction(text: string) {
    const qr = parseScaleQr(text);
    if (!qr) {
      ProgressHUDQX.show(BAD_QR, 'error');
      return;
    }
    // The shown name starts equal to the default name. A code whose id ends in D4E5F6 and whose
    // word is 210 is sent with D4E5F6 for both names and 528 as info.
    const res = await callBridge('addScale', {
      scaleType: qr.scaleType,
      scaleMac: qr.scaleMac,
      scaleName: { def_name: qr.def_name, nike_name: qr.def_name, info: qr.info },
    });
    // No result means the add failed or was refused. The menu stays open and adds no message of
    // its own, so the host's refusal remains on screen.
    if (!res) return;
    ProgressHUDQX.show('添加成功', 'success');
    // Goes back to the tab at the bottom of the stack. The success message belongs to no screen in
    // the stack, so it outlives the menu.
    void Navigation.popToRoot(this.props.componentId);
  }

  /**
   * The role is read at each render, so the rows follow the role in force at that time.
   */
  override render() {
    return (
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.list}>
          {addMenuRows(isEmployee()).map((row) => (
            <Pressable
              key={row.id}
              testID={`add-device-row-${row.id}`}
              accessibilityRole="button"
              style={styles.row}
              onPress={() => { void this._rowAction(row); }}
            >
              <Image source={row.picture} style={styles.picture} />
              <Text style={styles.text}>{t(row.textKey)}</Text>
              <Image source={addImages.arrow} style={styles.arrow} />
            </Pressable>
          ))}
        </ScrollView>
        <RNAlertView_QX ref={this.alert} testID="add-device-alert" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageLight },
  list: { paddingTop: 12 },
  row: {
    flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', marginHorizontal: 12, marginBottom: 12,
    borderRadius: 8, paddingHorizontal: 16, height: 76,
  },
  picture: { width: 40, height: 40 },
  text: { flex: 1, marginLeft: 16, fontSize: 17, color: colors.text },
  arrow: { width: 18, height: 18 },
});

/**
 * Merges this screen's name into the navigation's table of screens, with its props left as a plain
 * object.
 */
declare module '../../platform/navigation/types' {
  interface Screens { AddDeviceListView: object; }
}
