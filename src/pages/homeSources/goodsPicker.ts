// What the goods picker and the counter show of a goods: which goods the
// counter offers, pages of the picker, the price label, the picture.
import type { Goods } from '../../native/contract/goods';
import { t } from '../../i18n';
import { isPieceGoods } from './cart';
import { yuanText } from '../componetSources/money';
import { isPictureAddress } from '../goodsSources/goodsRules';

export const PAGE_SIZE = 12;

/** Goods offered at the counter, by weight and by piece, in list order. */
export function splitShortcutGoods(list: unknown): { weightList: Goods[]; countList: Goods[] } {
  const weightList: Goods[] = [];
  const countList: Goods[] = [];
  for (const g of Array.isArray(list) ? (list as Goods[]) : []) {
    if (!g || !(g.isShortcut === 1 || g.isShortcut === true)) continue;
    (isPieceGoods(g) ? countList : weightList).push(g);
  }
  return { weightList, countList };
}

/** The list cut into pages of twelve. */
export function pagesOf<T>(list: readonly T[], size = PAGE_SIZE): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size));
  return pages;
}

/** "12.5/千克", "3/件". */
export function priceLabel(g: { costPrice?: unknown; pricingType?: unknown }): string {
  return `${yuanText(g.costPrice)}/${isPieceGoods(g) ? t('goods_price_piece') : t('goods_price_kg')}`;
}

/** The goods' own picture address, or null for the default picture. */
export function pictureOf(url: unknown): string | null {
  return isPictureAddress(url) ? url : null;
}
