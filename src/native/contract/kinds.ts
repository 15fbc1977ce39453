// The contract's plain data that screens read at run time: no schema here, so
// a screen that reads one does not pull the schemas into the app.

/** The kinds a 4G scale's QR code may name, and that `addScale` binds. */
export const scaleKinds = ['btScale', 'customScale', 'netScale'] as const;
export type ScaleKind = (typeof scaleKinds)[number];

/** "Library" is the photo library, which also covers writing files such as Excel statements. */
export const permissionKinds = ['Camera', 'Library', 'Bluetooth'] as const;
export type PermissionKind = (typeof permissionKinds)[number];

/** The `ScaleBtValue` reports of each transfer: its progress report (if any) and its results. */
export const transferReports = {
  goods: { progress: 'syncGoodsIndex', results: ['syncGoods', 'syncGoodsRet'] },
  clients: { progress: null, results: ['sendCustom'] },
  wifi: { progress: null, results: ['configwifi'] },
  login: { progress: null, results: ['emmLogin'] },
  print: { progress: 'sendPrintIndex', results: ['sendPrint'] },
  br: { progress: 'sendLabelPrintIndex', results: ['sendLabelPrint'] },
} as const;
export type TransferKind = keyof typeof transferReports;

/** Longest title of a layout item, in characters (UTF-16 units). */
export const LAYOUT_TITLE_MAX = 64;
/** Longest value of a layout item (a text to print, a code's content or a picture's address). */
export const LAYOUT_VALUE_MAX = 500;
