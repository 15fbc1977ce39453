// Ticket and label layouts of the shop's devices: a scale's ticket and label
// and the ticket printer's ticket, stored as the app saved them, with the
// defaults answered while none is stored. Only the shop's own bound devices
// have layouts.
import { OpError, sessionOf, type Ctx, type Domain } from '../../core/service';
import { defaultTagLayout, defaultTicketLayout, type PrintFormatItem } from '#contract/layoutDefaults';
import { LAYOUT_TITLE_MAX } from '#contract/layouts';
import { shopRecord } from '../accounts';
import { boundScale, findPrinter } from '../devices';
import { layoutMigrations } from './schema';
import { clearLayout, storedLayout, storedLayoutTexts, writeLayout } from './store';

export { layoutMigrations } from './schema';
export { allLayouts, type DeviceLayouts } from './store';
export { ticketPicture, ticketPictures, rasterCommand, PAPER_DOTS } from './picture';

export const layoutTexts = {
  noDevice: '该设备未绑定',
  tooLarge: '格式内容太多，请删减后再保存',
  titleTooLong: (place: number) => `第${place}项的名称太长，最多${LAYOUT_TITLE_MAX}个字`,
} as const;

/** Each item's title within LAYOUT_TITLE_MAX. */
function checkTitles(list: ReadonlyArray<{ tableTitle?: string | null }>) {
  list.forEach((item, i) => {
    if ((item.tableTitle?.length ?? 0) > LAYOUT_TITLE_MAX) throw new OpError(layoutTexts.titleTooLong(i + 1));
  });
}

/** The most a stored layout may take, as JSON text. */
export const MAX_LAYOUT_TEXT = 64 * 1024;

function store(ctx: Ctx, shopId: number, mac: string, kind: 'ticket' | 'label', list: unknown[]) {
  if (list.length === 0) { clearLayout(ctx.db, shopId, mac, kind); return; }
  if (JSON.stringify(list).length > MAX_LAYOUT_TEXT) throw new OpError(layoutTexts.tooLarge);
  writeLayout(ctx.db, shopId, mac, kind, list, ctx.now());
}

/** The bound device's `scaleMac`: a scale of the shop, or (`isPrintScale` false) its ticket printer. */
function deviceOf(ctx: Ctx, scaleMac: string, isPrintScale: boolean): string {
  const shopId = sessionOf(ctx).shopId;
  const mac = scaleMac.trim();
  if (isPrintScale) {
    const scale = boundScale(ctx.db, shopId, mac);
    if (scale) return scale.scale_mac;
  } else {
    const printer = findPrinter(ctx.db, shopId);
    if (printer && printer.scale_mac === mac) return printer.scale_mac;
  }
  throw new OpError(layoutTexts.noDevice);
}

/**
 * The ticket layout a device prints with: its stored list, or the default
 * of its kind (built with the shop's name, phone and address).
 */
export function ticketLayout(db: Ctx['db'], shopId: number, scaleMac: string, isPrintScale: boolean): PrintFormatItem[] {
  const stored = storedLayout(db, shopId, scaleMac, 'ticket');
  if (stored) return stored as PrintFormatItem[];
  return defaultTicketLayout(isPrintScale, shopRecord(db, shopId) ?? {});
}

export const layouts: Domain = {
  name: 'layouts',
  migrations: layoutMigrations,
  pictureTexts: storedLayoutTexts,
  handlers: {
    getPrintFormat: {
      auth: 'user',
      run: ({ isPrintScale, scaleMac }, ctx) => {
        const mac = deviceOf(ctx, scaleMac, isPrintScale);
        return { list: ticketLayout(ctx.db, sessionOf(ctx).shopId, mac, isPrintScale) };
      },
    },
    savePrintFormat: {
      auth: 'user',
      run: ({ formatArr, isPrintScale, scaleMac }, ctx) => {
        const shopId = sessionOf(ctx).shopId;
        const mac = deviceOf(ctx, scaleMac, isPrintScale);
        checkTitles(formatArr);
        store(ctx, shopId, mac, 'ticket', formatArr);
        return { message: '保存成功' };
      },
    },
    getTagFormat: {
      auth: 'user',
      run: ({ scaleMac }, ctx) => {
        const shopId = sessionOf(ctx).shopId;
        const mac = deviceOf(ctx, scaleMac, true);
        const stored = storedLayout(ctx.db, shopId, mac, 'label');
        return { list: (stored ?? defaultTagLayout(shopRecord(ctx.db, shopId)?.shopName)) as never };
      },
    },
    saveTagFormat: {
      auth: 'user',
      run: ({ formatArr, scaleMac }, ctx) => {
        const shopId = sessionOf(ctx).shopId;
        const mac = deviceOf(ctx, scaleMac, true);
        store(ctx, shopId, mac, 'label', formatArr);
        return { message: '保存成功' };
      },
    },
  },
};
