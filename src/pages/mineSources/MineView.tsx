// The Mine tab. It learns the signed-in role again each time it loads.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { t } from '../../i18n';
import { images } from '../images';
import { OvanterUserManageBridge } from '../../native';
import { globals } from '../../app/globals';
import { Navigation } from '../../platform/navigation';

export class MineView extends React.Component<{ componentId: string }, { isEmp: unknown }> {
  static options = () => ({
    topBar: { visible: false },
    bottomTab: { text: t('main_bottom_other'), icon: images.tabMine },
    bottomTabs: { visible: true },
  });

  override state = { isEmp: globals.isEmp };
  private nav = Navigation.events().bindComponent(this);

  override componentWillUnmount() { this.nav.remove(); }

  componentDidAppear() { void this._loadDatabase(); }

  async _loadDatabase() {
    try {
      const res = await OvanterUserManageBridge.getEmployeeLoginStatue();
      globals.isEmp = res.data;
      this.setState({ isEmp: res.data });
    } catch (e) {
      console.warn('getEmployeeLoginStatue failed', e);
    }
  }

  override render() {
    return (
      <View style={styles.page}>
        <Text style={styles.title} accessibilityRole="header">{t('main_bottom_other')}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: '#666' },
});
