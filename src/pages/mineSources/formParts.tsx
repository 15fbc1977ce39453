// The look the Mine tab's forms share: white cards of labelled rows on a grey
// page, and a bar of round buttons at the bottom.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../platform/theme';

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageLight },
  card: { backgroundColor: '#fff', marginTop: 10, paddingLeft: 15 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5', paddingRight: 15 },
  rowLast: { borderBottomWidth: 0 },
  label: { width: 90, fontSize: 15, color: colors.text },
  star: { color: colors.danger },
});

const bar = StyleSheet.create({
  bottom: { flexDirection: 'row', padding: 12, backgroundColor: '#fff' },
  btn: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginHorizontal: 6 },
  ghost: { borderWidth: 1, borderColor: colors.accent, backgroundColor: '#fff' },
  ghostText: { color: colors.accent, fontSize: 16 },
  solid: { backgroundColor: colors.accent },
  solidText: { color: '#fff', fontSize: 16 },
});

/** The bar of buttons at the bottom of a form. */
export function ButtonBar({ children }: { children: React.ReactNode }) {
  return <View style={bar.bottom}>{children}</View>;
}

/** One button of the bar: outlined (`ghost`, for removing) or filled. */
export function BarButton({ testID, text, ghost, onPress }: { testID: string; text: string; ghost?: boolean; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={[bar.btn, ghost ? bar.ghost : bar.solid]} onPress={onPress}>
      <Text style={ghost ? bar.ghostText : bar.solidText}>{text}</Text>
    </Pressable>
  );
}
