// A modal layer over the whole phone screen: a dimmed veil that takes every
// touch, its content, and the back button while it is shown.
import React from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Layer, Portal } from './Portal';
import { BackButton } from './backHandler';

export interface ModalLayerProps {
  visible: boolean;
  /** The back button; the layer stays shown unless the owner hides it. */
  onBack?: () => void;
  /** A tap on the veil outside the content. */
  onVeilPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

export class ModalLayer extends React.Component<ModalLayerProps> {
  private back: { remove(): void } | null = null;
  private fade = new Animated.Value(0);

  override componentDidMount() { this.sync(); }
  override componentDidUpdate(prev: ModalLayerProps) { if (prev.visible !== this.props.visible) this.sync(); }
  override componentWillUnmount() { this.back?.remove(); }

  private sync() {
    if (this.props.visible && !this.back) {
      this.back = BackButton.add(() => { this.props.onBack?.(); return true; });
      this.fade.setValue(0);
      Animated.timing(this.fade, { toValue: 1, duration: 150, useNativeDriver: false }).start();
    } else if (!this.props.visible && this.back) {
      this.back.remove();
      this.back = null;
    }
  }

  override render() {
    if (!this.props.visible) return null;
    return (
      <Portal layer={Layer.dialog}>
        <Animated.View style={[styles.veil, { opacity: this.fade }]} testID={this.props.testID} accessibilityViewIsModal>
          <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true}
            onResponderRelease={() => this.props.onVeilPress?.()} />
          <View style={[styles.content, this.props.style]} pointerEvents="box-none">{this.props.children}</View>
        </Animated.View>
      </Portal>
    );
  }
}

const styles = StyleSheet.create({
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
  content: { flex: 1 },
});
