// The ticket preview: the layout drawn with sample values as the printed
// ticket would show it, drawn again whenever the list changes.
import React from 'react';
import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { goodsCells, previewLines, SAMPLE, type PreviewLine, type PrintFormatItem } from './formatRules';
import { formatImages } from './formatImages';
import { colors } from '../../platform/theme';

/** The preview's width: the narrow paper's line. */
export const PREVIEW_WIDTH = 220;

/**
 * A fixed count instead of a measured one: the row holding these dashes hides its overflow, so
 * those past the paper's edge are cut off.
 */
const DASHES = Array.from({ length: 40 }, (_, i) => i);

function Dashes() {
  return (
    <View style={styles.dashes} testID="preview-dashes">
      {DASHES.map((i) => <Text key={i} style={styles.dash}>-</Text>)}
    </View>
  );
}

/**
 * A null `lineHeight` leaves the property out of the style altogether, so the text falls back to
 * the platform's own line height.
 */
function textStyle(size: number, lineHeight: number | null): TextStyle {
  return lineHeight === null ? { fontSize: size } : { fontSize: size, lineHeight };
}

/**
 * A `columns` of 15 gives the article two lines: the name alone, then the other cells after an
 * indent of 50. For other values the sample cells share one line, where the cell with bit 8, if
 * present, is 100 wide.
 */
function Goods({ line }: { line: Extract<PreviewLine, { type: 'goods' }> }) {
  const cells = goodsCells(line.columns);
  // `name` is the width of the cell with bit 8 and is ignored for the rest, which grow to share
  // what is left. That is why the figures line, which filters bit 8 out, can pass 0. The bit
  // doubles as the React key, so it must be distinct within a row.
  const cell = (text: string, bit: number, name: number) => (
    <Text key={bit} style={[styles.small, bit === 8 ? { width: name } : styles.spread]} numberOfLines={1}>{text}</Text>
  );
  return (
    <View testID="preview-goods">
      <View style={[styles.row, { height: line.lineHeight }]} testID="preview-goods-header">
        {cells.map((c) => cell(c.caption, c.bit, 70))}
      </View>
      <Dashes />
      {line.columns === 15 ? (
        <>
          <Text style={[textStyle(line.size, line.lineHeight), { textAlign: line.align }]} testID="preview-goods-name">{SAMPLE.goods}</Text>
          <View style={styles.row} testID="preview-goods-figures">
            <View style={{ width: 50 }} />
            {cells.filter((c) => c.bit !== 8).map((c) => cell(c.sample, c.bit, 0))}
          </View>
        </>
      ) : (
        <View style={styles.row} testID="preview-goods-figures">{cells.map((c) => cell(c.sample, c.bit, 100))}</View>
      )}
    </View>
  );
}

function Line({ line }: { line: PreviewLine }) {
  switch (line.type) {
    case 'text':
      return (
        <Text style={[textStyle(line.size, line.lineHeight), { textAlign: line.align }]} numberOfLines={line.maxLines} testID="preview-line">
          {line.text}
        </Text>
      );
    // The left text takes the spare width and so pushes the right one to the edge; both are cut to
    // one line.
    case 'ends':
      return (
        <View style={styles.row} testID="preview-ends">
          <Text style={[textStyle(line.size, line.lineHeight), styles.grow]} numberOfLines={1}>{line.left}</Text>
          <Text style={textStyle(line.size, line.lineHeight)} numberOfLines={1}>{line.right}</Text>
        </View>
      );
    case 'blank': return <View style={{ height: line.height }} testID="preview-blank" />;
    case 'dashes': return <Dashes />;
    case 'goods': return <Goods line={line} />;
    // An empty or missing `uri` shows the logo instead. The band is 180 high whatever the
    // picture's own size, which leaves 15 above and below the 150 square.
    case 'picture':
      return (
        <View style={styles.band} testID="preview-picture">
          <Image source={line.uri ? { uri: line.uri } : formatImages.logo} style={styles.square} resizeMode="contain" />
        </View>
      );
    // The item's own value is not drawn, just the sample image: 70 high with margins of 15, it
    // takes up 100.
    case 'barcode':
      return <Image source={formatImages.sampleBarcode} style={styles.barcode} resizeMode="contain" testID="preview-barcode" />;
    case 'qr':
      return (
        <View style={styles.band} testID="preview-qr">
          <Image source={formatImages.sampleQr} style={styles.square} resizeMode="contain" />
        </View>
      );
    default: return null;
  }
}

/**
 * Index keys are enough here: the drawn lines keep no state, so a moved item is simply drawn
 * afresh at its new place.
 */
export function FormatPreview({ items }: { items: readonly PrintFormatItem[] }) {
  const lines = previewLines(items);
  return (
    <View style={styles.paper} testID="format-preview">
      {lines.map((line, i) => <Line key={i} line={line} />)}
    </View>
  );
}

const styles = StyleSheet.create({
  paper: { width: PREVIEW_WIDTH, backgroundColor: '#fff', paddingHorizontal: 6, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  small: { fontSize: 11, color: colors.text },
  spread: { flexGrow: 1, flexShrink: 0, textAlign: 'center' },
  dashes: { flexDirection: 'row', overflow: 'hidden', height: 14 },
  dash: { color: colors.textFaint, fontSize: 11, marginRight: 2 },
  band: { height: 180, alignItems: 'center', justifyContent: 'center' },
  square: { width: 150, height: 150 },
  barcode: { width: 150, height: 70, margin: 15, alignSelf: 'center' },
});
