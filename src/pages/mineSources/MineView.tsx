// The Mine tab. It learns the signed-in role again each time it loads.
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../../i18n';
import { images } from '../images';
import { callBridge } from '../componetSources/callBridge';
import { globals } from '../../app/globals';
import { Navigation } from '../../platform/navigation';
import { ClientCtlView } from './ClientCtlView';
import { clientImages } from './clientImages';

// `push` finds a screen by its registered name, so the name has to be known before the row below
// is pressed. A name that is already registered keeps its present component.
if (!Navigation.isRegistered('ClientCtlView')) Navigation.registerComponent('ClientCtlView', () => ClientCtlView);

export class MineView extends React.Component<{ componentId: string }, { isEmp: unknown }> {
  static options = () => ({
    topBar: { visible: false },
    bottomTab: { text: t('main_bottom_other'), icon: images.tabMine },
    bottomTabs: { visible: true },
  });

  /**
   * Starts from the last role learned, so the first render has a value before the bridge answers.
   */
  override state = { isEmp: globals.isEmp };
  private nav = Navigation.events().bindComponent(this);

  /**
   * Ends the binding made when the instance was built; without this the events would keep a
   * listener for an unmounted screen.
   */
  override componentWillUnmount() { this.nav.remove(); }

  componentDidAppear() { void this._loadDatabase(); }

  async _loadDatabase() {
    const res = await callBridge('getEmployeeLoginStatue', undefined, { refusal: 'return' });
    // An empty answer leaves both the shared role and the state as they were.
    if (!res) return;
    // Kept exactly as received. `mineMenu` and `settingsRows` compare with `=== true`, so 1 or
    // "true" here would count as the owner.
    globals.isEmp = res.data;
    this.setState({ isEmp: res.data });
  }

  override render() {
    return (
      <View style={styles.page}>
        <Text style={styles.title} accessibilityRole="header">{t('main_bottom_other')}</Text>
        <Pressable testID="mine-clients" accessibilityRole="button" style={styles.entry}
          onPress={() => void Navigation.push(this.props.componentId, { component: { name: 'ClientCtlView' } })}>
          <Image source={clientImages.client} style={styles.entryIcon} />
          <Text style={styles.entryText}>客户管理</Text>
          <Image source={clientImages.arrow} style={styles.entryArrow} />
        </Pressable>
      </View>
    );
  }
}

/**
 * `page` centres its children, so `entry` needs `alignSelf: 'stretch'` to span the full width;
 * `flex: 1` on the text then pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: '#666' },
  entry: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', height: 52, marginTop: 24, paddingHorizontal: 16, backgroundColor: '#fff' },
  entryIcon: { width: 22, height: 22, marginRight: 12 },
  entryText: { flex: 1, fontSize: 16, color: '#333' },
  entryArrow: { width: 16, height: 16 },
});

declare module '../../platform/navigation/types' {
  interface Screens { MineView: object; }
}
