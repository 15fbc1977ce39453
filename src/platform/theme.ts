// The colours and sizes the screens share. Two oranges stand side by side:
// each screen keeps the one it has always been drawn with.

export const colors = {
  /** The orange of keys, prices, selections, spinners and the selected tab. */
  accent: '#E95513',
  /** The second orange: the guide's and the device and goods screens' buttons and marks. */
  accentAlt: '#EA5413',

  // The dark screens.
  /** The status and top bars, and the dark pages under them. */
  bar: '#1b1b24',
  /** The tab bar. */
  tabBar: '#222228',
  /** Cards, rows and bottom bars on a dark page. */
  card: '#25252f',
  /** The counter's panels. */
  panel: '#26262e',
  /** Side menus and the goods screens' bottom bars. */
  sunken: '#15151c',
  /** Separators on a dark page, and the well behind a missing picture. */
  edge: '#34343f',
  /** Text on a dark page. */
  onDark: '#cfcfd8',
  /** Secondary text on a dark page: captions, times. */
  onDarkSoft: '#9a9aaa',
  /** The faintest text on a dark page: empty lists, counters. */
  onDarkFaint: '#777788',

  // The counter and easy mode.
  /** Their selling keys and the buttons beside them. */
  key: '#33333d',
  /** The live weight (or count) figure. */
  weight: '#4cd964',
  /** Count badges on a key or a cart, and the scale menu's unbinding. */
  danger: '#e02020',

  // The light pages.
  /** Text; on the dark easy mode, the rule over its bottom bar. */
  text: '#333',
  /** Secondary text. */
  textSoft: '#666',
  /** Hints, placeholders and grey icons. */
  textFaint: '#999',
  /** Borders and separators; on the dark counter and easy mode, the labels of their rows. */
  line: '#ddd',
  /** The page behind white cards. */
  pageLight: '#f5f5f5',
} as const;

export const sizes = {
  /** A bottom bar of actions under a screen. */
  bottomBarHeight: 56,
  /** A top-bar button's text, and the smaller one of the screens with more buttons. */
  barButtonText: 15,
  barButtonTextSmall: 14,
} as const;
