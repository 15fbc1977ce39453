import { colors } from '../../platform/theme';
// The picture code's digits and looks, drawn at random on the phone.

/** `length` digits (kind "number"), each drawn on its own from 0 to 9. */
export function randomCode(kind: 'number', length: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < length; i++) out.push(kind === 'number' ? Math.floor(Math.random() * 10) : 0);
  return out;
}

// Each digit is tilted, skewed or shifted a little so the row is not plain text.
const TRANSFORMS = [
  [{ rotate: '-18deg' }],
  [{ rotate: '-8deg' }],
  [{ rotate: '12deg' }],
  [{ rotate: '22deg' }],
  [{ skewX: '14deg' }],
  [{ skewX: '-14deg' }],
  [{ translateY: -5 }, { rotate: '6deg' }],
  [{ translateY: 5 }, { rotate: '-6deg' }],
  [{ scale: 1.25 }],
  [{ scale: 0.85 }, { rotate: '-12deg' }],
] as const;

export interface DigitStyle { color: string; transform: ReadonlyArray<Record<string, string | number>> }

/** One digit's style: a dark colour (each channel 0 to 124) and one of the transforms. */
export function createTextStyle(_dark: boolean): DigitStyle {
  const channel = () => Math.floor(Math.random() * 125);
  const transform = TRANSFORMS[Math.floor(Math.random() * TRANSFORMS.length)] ?? TRANSFORMS[0];
  return { color: `rgb(${channel()},${channel()},${channel()})`, transform };
}

/** The picture's gradient, left to right. */
export function createContainerStyle(_vertical: boolean): [string, string, string] {
  return ['#AAA', colors.textFaint, '#777'];
}
