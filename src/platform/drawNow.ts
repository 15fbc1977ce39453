// Draws a state change at once, in the task that made it, instead of at the
// renderer's next turn: for live figures (a scale's weight), where the hop to
// that turn would be most of the time from a frame's arrival to its display.
import { flushSync } from 'react-dom';

export function drawNow(change: () => void) {
  flushSync(change);
}
