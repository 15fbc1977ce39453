// The sales record of a span as printer bytes: its totals and a line per
// goods, laid out by the width the printer gives each character.
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import iconv from 'iconv-lite';
import { displayWidth, wrap } from '../printer';
import type { GoodsRow, Totals } from './store';
import { kgText, yuanFixed } from '#contract/rules';

/** FS &: the printer's Chinese mode, so two-byte GBK codes print as one character. */
const CHINESE_MODE = [0x1c, 0x26];
const ALIGN = (a: 0 | 1 | 2) => [0x1b, 0x61, a];

const pad = (n: number) => ' '.repeat(Math.max(0, n));

export interface SalesRecord { from: string; to: string; totals: Totals; weightGrams: number; goods: GoodsRow[] }

export function renderSalesRecord(r: SalesRecord, columns: number): Uint8Array {
  const enc = new ReceiptPrinterEncoder({ language: 'esc-pos', columns, newline: '\n', feedBeforeCut: 4 });
  enc.initialize().raw(CHINESE_MODE);
  const line = (text: string, align: 0 | 1 | 2 = 0) => {
    enc.raw(ALIGN(align));
    const bytes = iconv.encode(text, 'gbk');
    if (bytes.length) enc.raw(bytes);
    enc.newline();
  };
  const ends = (left: string, right: string) => {
    const gap = columns - displayWidth(left) - displayWidth(right);
    if (gap >= 1) line(left + pad(gap) + right);
    else { for (const l of wrap(left, columns)) line(l); line(pad(columns - displayWidth(right)) + right); }
  };
  const t = r.totals;
  line('销售记录', 1);
  // The span on one line when it fits, else broken after "至" so that no time is cut in two.
  const span = `${r.from} 至 ${r.to}`;
  const spanLines = displayWidth(span) <= columns ? [span] : [`${r.from} 至`, r.to];
  for (const part of spanLines) for (const l of wrap(part, columns)) line(l, 1);
  line('-'.repeat(columns));
  ends('销售总额(元)', yuanFixed(t.offline + t.online + t.unPay));
  ends('总笔数(笔)', String(t.offlineCount + t.onlineCount + t.unPayCount));
  ends('总称重(千克)', kgText(r.weightGrams, 3));
  ends('总利润(元)', yuanFixed(t.profit + t.unPayProfit));
  ends('未结款金额(元)', yuanFixed(t.unPay));
  ends('退单金额(元)', yuanFixed(t.refund));
  line('-'.repeat(columns));
  ends('商品', '数量  金额(元)');
  for (const g of r.goods) {
    const qty = g.weight !== 0 ? `${kgText(g.weight, 3)}kg` : `${g.count}件`;
    ends(g.goodsName, `${qty}  ${yuanFixed(g.money)}`);
  }
  return enc.cut('partial').encode();
}
