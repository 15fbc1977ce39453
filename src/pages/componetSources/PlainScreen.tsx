// A screen that only shows its title, for screens still to come.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../platform/theme';

/** `P`: the passProps the screen will take once it is built. */
export function plainScreen<P extends object = object>(title: () => string) {
  return class PlainScreen extends React.Component<P & { componentId: string }> {
    override render() {
      return (
        <View style={styles.page}>
          <Text style={styles.title} accessibilityRole="header">{title()}</Text>
        </View>
      );
    }
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageLight, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: colors.textSoft },
});
