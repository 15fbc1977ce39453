// Text that shrinks to fit its box: one line, drawn at the largest size up to
// `maxFontSize` at which it fits the box's width and height. The browser has
// no such text of its own, so the text is measured once at its largest size
// (hidden) and scaled down to the box.
import React from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

interface Props {
  children: React.ReactNode;
  maxFontSize: number;
  minFontSize?: number;
  style?: StyleProp<TextStyle>;
  /** The box the text fits into; it fills its parent by default. */
  boxStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

interface State { boxW: number; boxH: number; naturalW: number }

const LINE = 1.2;

/** The font size at which a text `naturalW` wide at `max` fits a box of `boxW` × `boxH`. */
export function fittedSize(max: number, min: number, boxW: number, boxH: number, naturalW: number): number {
  if (!(boxW > 0) || !(boxH > 0) || !(naturalW > 0)) return max;
  const size = Math.min(max, (max * boxW) / naturalW, boxH / LINE);
  return Math.max(min, Math.floor(size));
}

export class FitText extends React.Component<Props, State> {
  override state: State = { boxW: 0, boxH: 0, naturalW: 0 };

  private onBox = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== this.state.boxW || height !== this.state.boxH) this.setState({ boxW: width, boxH: height });
  };

  private onNatural = (e: LayoutChangeEvent) => {
    const { width } = e.nativeEvent.layout;
    if (width !== this.state.naturalW) this.setState({ naturalW: width });
  };

  override render() {
    const { children, maxFontSize, minFontSize = 8, style, boxStyle, testID } = this.props;
    const { boxW, boxH, naturalW } = this.state;
    const size = fittedSize(maxFontSize, minFontSize, boxW, boxH, naturalW);
    return (
      <View style={[styles.box, boxStyle]} onLayout={this.onBox}>
        <Text testID={testID} numberOfLines={1} style={[style, { fontSize: size, lineHeight: Math.ceil(size * LINE) }]}>{children}</Text>
        <View style={styles.measure} pointerEvents="none" aria-hidden>
          <Text style={[style, styles.natural, { fontSize: maxFontSize, lineHeight: Math.ceil(maxFontSize * LINE) }]} onLayout={this.onNatural}>
            {children}
          </Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  // Wide enough that the text at its largest size never wraps.
  measure: { position: 'absolute', left: 0, top: 0, width: 100000, opacity: 0, flexDirection: 'row', alignItems: 'flex-start' },
  natural: { flexShrink: 0, flexGrow: 0 },
});
