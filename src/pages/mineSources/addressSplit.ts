// A stored address is the area (province, city and district names) and the
// detail in one text. The forms show them apart and join them again on save
// as the area, one space and the detail.
import type { Province } from '../componetSources/regionTree';

export interface SplitAddress {
  /** The area part; empty when the text has none. */
  area: string;
  /** The rest, without leading and trailing white space. */
  detail: string;
}

/**
 * The area the forms write: a province, a city of it and a district of that
 * city as the region table names them, joined by single spaces, at the
 * start of the text; null when the text starts with no such area.
 */
export function knownArea(text: string, regions: readonly Province[]): string | null {
  const m = /^(\S+) (\S+) (\S+)(?= |$)/.exec(text);
  if (!m) return null;
  const [area, p, c, d] = m as unknown as [string, string, string, string];
  const known = regions.some((pr) => pr.name === p && pr.cities.some((ci) => ci.name === c && ci.districts.some((di) => di.name === d)));
  return known ? area : null;
}

/**
 * Splits a stored address. With the region table at hand, an address that
 * starts with an area the table knows splits right after that area, so a
 * detail holding "区" or "县" stays whole; any other address (and every
 * address while the table is not at hand) splits by the marks below.
 */
export function splitAddress(text: string | null | undefined, regions?: readonly Province[] | null): SplitAddress {
  const s = text ?? '';
  const known = regions?.length ? knownArea(s, regions) : null;
  if (known !== null) return { area: known, detail: s.slice(known.length).trim() };
  let area = '';
  let detail = '';
  const cutAfter = (mark: string) => {
    const i = s.indexOf(mark) + mark.length;
    area = s.slice(0, i);
    detail = s.slice(i);
  };
  if (s.includes('区') && !s.includes('行政区') && !s.includes('自治区')) {
    cutAfter('区');
  } else if (s.includes('县')) {
    cutAfter('县');
  } else if (s.includes(' ')) {
    const pieces = s.split(' ');
    if (pieces.length > 3) {
      area = pieces.slice(0, 3).join(' ');
      detail = pieces.slice(3).map((p) => p + ' ').join('');
    } else {
      area = pieces.slice(0, 2).join(' ');
      detail = pieces[2] ?? '';
    }
  } else {
    detail = s;
  }
  return { area, detail: detail.trim() };
}

/** The area, a space and the detail; the empty text when both are empty. */
export function joinAddress(area: string, detail: string): string {
  return area === '' && detail === '' ? '' : `${area} ${detail}`;
}
