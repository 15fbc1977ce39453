// The profit of an order: each line's money less its goods' cost.
import type { CostLookup } from '../goods';
import { wholeOf } from '#contract/rules';

/** Half away from zero, to a whole number. */
function roundAway(n: number): number {
  return n < 0 ? -Math.round(-n) : Math.round(n);
}

export interface ProfitLine { goodsId: unknown; money: unknown; unit: unknown; count?: unknown; weight?: unknown }

/**
 * Profit in fen: each line's money less its goods' cost times the quantity
 * (kilograms for a line by weight, pieces by piece). A line whose goods has
 * no cost, or that is not of a known goods, adds nothing. Null when no line
 * has a cost.
 */
export function orderProfit(lines: ProfitLine[], costOf: CostLookup): number | null {
  // In thousandths of a fen, so that grams times fen per kilogram stay exact.
  let milli = 0;
  let any = false;
  for (const l of lines) {
    const no = wholeOf(l.goodsId);
    if (no === null || no <= 0) continue;
    const cost = costOf(no);
    if (cost === null) continue;
    const money = wholeOf(l.money) ?? 0;
    const byPiece = Number(l.unit) === 5;
    const qtyMilli = byPiece ? (wholeOf(l.count) ?? 0) * 1000 : (wholeOf(l.weight) ?? 0);
    milli += money * 1000 - cost * qtyMilli;
    any = true;
  }
  return any ? roundAway(milli / 1000) : null;
}
