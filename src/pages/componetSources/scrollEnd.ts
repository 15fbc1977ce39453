// The end of a scrolled view, for lists shown a page more at a time: one call
// per arrival within 30% of a screen of the end, as a list's end-reached
// report does. Scrolling back up, or content growing, lets it call again.
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export class ScrollEnd {
  /** The content height of the last arrival; -1 when away from the end. */
  private reachedAt = -1;

  constructor(private onEnd: () => void, private threshold = 0.3) {}

  readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const visible = layoutMeasurement.height;
    if (contentSize.height - (contentOffset.y + visible) <= this.threshold * visible) {
      if (contentSize.height === this.reachedAt) return;
      this.reachedAt = contentSize.height;
      this.onEnd();
    } else {
      this.reachedAt = -1;
    }
  };
}
