// The privacy and terms page: the configured address in a web view that
// fills the screen.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { appConfig } from '../../app/config';
import { WebFrame } from '../../platform/WebFrame';
import { pushed } from '../../platform/navigation';

export class PrivacyCtlView extends React.Component<{ componentId: string }> {
  static options = pushed('隐私和协议');

  override render() {
    return (
      <View style={styles.page}>
        <WebFrame uri={appConfig().privacyUrl} title="隐私和协议" testID="privacy-page" />
      </View>
    );
  }
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });

declare module '../../platform/navigation/types' {
  interface Screens { PrivacyCtlView: object; }
}
