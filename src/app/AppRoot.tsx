// The app's view: the navigation inside the phone frame, with the layer for
// dialogs and overlays.
import React from 'react';
import { View, StyleSheet } from 'react-native';
import { NavigationHost } from '../platform/navigation';
import { PortalHost } from '../platform/Portal';

export class AppRoot extends React.Component<{ onOrientation?: (landscape: boolean) => void }> {
  override render() {
    return (
      <View style={styles.fill}>
        <PortalHost>
          <NavigationHost onOrientation={this.props.onOrientation} />
        </PortalHost>
      </View>
    );
  }
}

const styles = StyleSheet.create({ fill: { flex: 1, position: 'relative', overflow: 'hidden' } });
