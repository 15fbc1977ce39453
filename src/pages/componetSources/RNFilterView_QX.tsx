// A grid of short texts, four to a row, in a panel in the middle of the
// screen. A tap on a chip reports its text and leaves the closing to the
// owner; a tap anywhere else and the back button close it silently.
import React from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { ModalLayer } from '../../platform/ModalLayer';

interface Props {
  actionsheetItemClick?: (text: string) => void;
  testID?: string;
}
interface State { shown: boolean; dataList: string[] }

const SIDE = 20;
const PANEL_HEIGHT = 400;
const GAP = 8;
const CHIP_HEIGHT = 50;

export class RNFilterView_QX extends React.Component<Props, State> {
  override state: State = { shown: false, dataList: [] };

  showModal(dataList: string[]) {
    this.setState({ shown: true, dataList: Array.isArray(dataList) ? [...dataList] : [] });
  }

  cancelModal() { this.setState({ shown: false }); }

  override render() {
    const width = Dimensions.get('window').width;
    const chipWidth = (width - 4 * SIDE) / 4;
    const hide = () => this.cancelModal();
    return (
      <ModalLayer visible={this.state.shown} onBack={hide} onVeilPress={hide} style={styles.center} testID={this.props.testID ?? 'filter-grid'}>
        {/* No scroll bar: one would take width from the row of four chips. */}
        <ScrollView style={[styles.panel, { width: width - 2 * SIDE }]} contentContainerStyle={styles.grow} showsVerticalScrollIndicator={false}>
          {/* The empty parts of the panel close it as the veil does. */}
          <Pressable testID="filter-grid-panel" accessible={false} onPress={hide} style={[styles.grid, styles.grow]}>
            {this.state.dataList.map((text, i) => (
              <Pressable
                key={i}
                testID={`filter-chip-${i}`}
                accessibilityRole="button"
                onPress={() => this.props.actionsheetItemClick?.(text)}
                style={[styles.chip, { width: chipWidth }]}
              >
                <Text style={styles.chipText} numberOfLines={2}>{text}</Text>
              </Pressable>
            ))}
          </Pressable>
        </ScrollView>
      </ModalLayer>
    );
  }
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  panel: { height: PANEL_HEIGHT, flexGrow: 0, backgroundColor: '#2a2a36', borderRadius: 8 },
  grow: { flexGrow: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start', paddingBottom: GAP },
  chip: {
    height: CHIP_HEIGHT, marginLeft: GAP, marginTop: GAP, borderRadius: 4,
    backgroundColor: '#3a3a48', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2,
  },
  chipText: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
