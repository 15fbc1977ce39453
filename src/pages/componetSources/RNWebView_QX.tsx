// Shows one web page by its address over the whole screen, on the dark
// ground while it loads. No controls of its own: the back button leaves it.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { WebFrame } from '../../platform/WebFrame';
import { colors } from '../../platform/theme';

interface Props { componentId: string; url?: string }

export class RNWebView_QX extends React.Component<Props> {
  override render() {
    const url = typeof this.props.url === 'string' ? this.props.url : '';
    return (
      <View style={styles.screen} testID="web-view-screen">
        {url ? <WebFrame uri={url} style={styles.web} testID="web-view-frame" /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bar },
  web: { flex: 1, width: '100%' },
});

declare module '../../platform/navigation/types' {
  interface Screens { RNWebView_QX: { url?: string } }
}
