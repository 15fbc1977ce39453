// Pull-to-refresh for the browser: the list view draws this control as the
// first child of its scroll view. Pulled down by touch or mouse while the
// list stands at its top, further than PULL_PX, it calls onRefresh; while
// `refreshing` it shows a spinner and its title above the rows.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

/**
 * The distance in pixels at which letting go refreshes; exactly 64 is enough.
 */
export const PULL_PX = 64;

interface Props {
  refreshing: boolean;
  onRefresh?: () => void;
  title?: string;
  tintColor?: string;
  titleColor?: string;
  style?: unknown;
  children?: React.ReactNode;
}

/**
 * A pull runs through begin, track and up: begin notes where it started, track turns movement into
 * `pull`, and up decides whether to refresh. The owner holds `refreshing`; this control never sets
 * it and only calls onRefresh.
 */
export class RefreshControl extends React.Component<Props, { pull: number }> {
  override state = { pull: 0 };
  private anchor = React.createRef<any>();
  private scroller: HTMLElement | null = null;
  /**
   * Null whenever no pull is under way, which makes stray moves and releases harmless.
   */
  private startY: number | null = null;
  /**
   * Set when the last pull fired a refresh, so that the click the browser sends after it can be
   * dropped once.
   */
  private pulled = false;

  /**
   * The scroll element is the DOM parent of the drawn bar. Presses are heard on it, but moves and
   * releases on the window, so a pull that leaves the list is still followed and ended. With no
   * parent, nothing is attached.
   */
  override componentDidMount() {
    const node = this.anchor.current as unknown as HTMLElement | null;
    this.scroller = node?.parentElement ?? null;
    const s = this.scroller;
    if (!s) return;
    s.addEventListener('pointerdown', this.down);
    s.addEventListener('touchstart', this.touchDown, { passive: true });
    window.addEventListener('pointermove', this.move);
    window.addEventListener('touchmove', this.touchMove, { passive: true });
    window.addEventListener('pointerup', this.up);
    window.addEventListener('touchend', this.up);
    // A pull that ended on a row is not also a tap on it.
    s.addEventListener('click', this.swallowClick, true);
  }

  override componentWillUnmount() {
    const s = this.scroller;
    s?.removeEventListener('pointerdown', this.down);
    s?.removeEventListener('touchstart', this.touchDown);
    window.removeEventListener('pointermove', this.move);
    window.removeEventListener('touchmove', this.touchMove);
    window.removeEventListener('pointerup', this.up);
    window.removeEventListener('touchend', this.up);
    // The capture flag must match the one used when adding, or the listener would stay attached.
    s?.removeEventListener('click', this.swallowClick, true);
  }

  /**
   * No pull starts during a refresh or while the list is scrolled down, where the same gesture is
   * ordinary scrolling.
   */
  private begin(y: number) {
    if (this.props.refreshing || !this.scroller || this.scroller.scrollTop > 0) return;
    this.startY = y;
    this.pulled = false;
  }
  private track(y: number) {
    if (this.startY === null) return;
    // Kept between 0 and 96. From a start at 100, a move to 150 gives 50, one to 300 gives 96, and
    // one above the start gives 0.
    const pull = Math.max(0, Math.min(PULL_PX * 1.5, y - this.startY));
    if (pull !== this.state.pull) this.setState({ pull });
  }
  /**
   * A touch raises both pointer and touch events. Pointer events of type touch are skipped here
   * and in `move`, leaving fingers to the touch handlers.
   */
  private down = (e: PointerEvent) => { if (e.pointerType !== 'touch') this.begin(e.clientY); };
  private touchDown = (e: TouchEvent) => { const t = e.touches[0]; if (t) this.begin(t.clientY); };
  private move = (e: PointerEvent) => { if (e.pointerType !== 'touch') this.track(e.clientY); };
  private touchMove = (e: TouchEvent) => { const t = e.touches[0]; if (t) this.track(t.clientY); };
  /**
   * Both pointerup and touchend can arrive for one finger. The first clears startY, so the second
   * returns early and onRefresh runs once.
   */
  private up = () => {
    if (this.startY === null) return;
    this.startY = null;
    const fire = this.state.pull >= PULL_PX;
    this.pulled = fire;
    this.setState({ pull: 0 });
    if (fire) this.props.onRefresh?.();
  };
  /**
   * Runs in the capture phase, before the click reaches a row, and clears the mark so that the
   * next tap works.
   */
  private swallowClick = (e: MouseEvent) => {
    if (!this.pulled) return;
    this.pulled = false;
    e.stopPropagation();
    e.preventDefault();
  };

  override render() {
    const { refreshing, title, tintColor, titleColor } = this.props;
    const pull = this.state.pull;
    // A pull of up to 8 pixels shows nothing, so a slightly shaky tap does not move the rows.
    // Beyond that the bar follows at two thirds of the pull: 30 gives 20, and from 66 on it stays
    // at 44, the height used while refreshing.
    const height = refreshing ? 44 : pull > 8 ? Math.min(44, pull / 1.5) : 0;
    return (
      <View ref={this.anchor} style={[styles.bar, { height }]} testID="pull-to-refresh" accessibilityLiveRegion="polite">
        {refreshing || pull >= PULL_PX ? <ActivityIndicator size="small" color={tintColor ?? colors.textFaint} /> : null}
        {(refreshing || pull > 8) && title ? <Text style={[styles.title, titleColor ? { color: titleColor } : null]}>{title}</Text> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  title: { marginLeft: 8, fontSize: 13, color: colors.textFaint },
});
