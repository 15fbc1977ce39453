// Bottom action sheet: one row per item and a cancel row. A tap on an item
// reports its id and leaves the closing to the owner.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { ModalLayer } from '../../platform/ModalLayer';
import { t } from '../../i18n';
import { colors } from '../../platform/theme';

/**
 * `id` goes back to the owner exactly as given and is never inspected here, so it can be a number,
 * a string or a whole object. `itemStyle` is laid over the default text style and wins where both
 * set a value.
 */
export interface ActionSheetItem { title: string; id: unknown; itemStyle?: StyleProp<TextStyle> }

interface Props {
  items?: ActionSheetItem[];
  modalTitle?: string;
  actionsheetItemClick?: (id: any) => void;
  testID?: string;
}

/**
 * The owner holds a ref and calls `showModal` to open. After an item tap the sheet stays up until
 * the owner calls `cancelModal`, which lets it keep the sheet open if it needs to.
 */
export class RNActionSheet_WZ extends React.Component<Props, { shown: boolean }> {
  override state = { shown: false };
  showModal() { this.setState({ shown: true }); }
  cancelModal() { this.setState({ shown: false }); }

  override render() {
    // Without items the sheet still opens, with just the optional title and the cancel row.
    const items = this.props.items ?? [];
    // Shared by the back button, the veil, the title, the gap and the cancel row. None of them
    // reports anything, so the owner is not told of a cancel.
    const hide = () => this.cancelModal();
    return (
      <ModalLayer visible={this.state.shown} onBack={hide} onVeilPress={hide} style={styles.bottom} testID={this.props.testID ?? 'action-sheet'}>
        <View style={styles.sheet}>
          {this.props.modalTitle ? (
            <Pressable onPress={hide} style={styles.row}><Text style={styles.title}>{this.props.modalTitle}</Text></Pressable>
          ) : null}
          {items.map((it, i) => (
            <Pressable key={i} accessibilityRole="button" style={styles.row} onPress={() => this.props.actionsheetItemClick?.(it.id)}>
              <Text style={[styles.item, it.itemStyle]}>{it.title}</Text>
            </Pressable>
          ))}
          <Pressable onPress={hide} style={styles.gap} accessible={false} />
          <Pressable accessibilityRole="button" style={styles.row} onPress={hide}>
            <Text style={styles.item}>{t('btn_cancel')}</Text>
          </Pressable>
        </View>
      </ModalLayer>
    );
  }
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#fff' },
  row: { height: 52, alignItems: 'center', justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  title: { color: colors.textFaint, fontSize: 14 },
  item: { color: colors.text, fontSize: 17 },
  gap: { height: 8, backgroundColor: '#f0f0f0' },
});
