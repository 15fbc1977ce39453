// A stored address is the area (province, city and district names) and the
// detail in one text. The forms show them apart and join them again on save
// as the area, one space and the detail.

export interface SplitAddress {
  /** The area part; empty when the text has none. */
  area: string;
  /** The rest, without leading and trailing white space. */
  detail: string;
}

export function splitAddress(text: string | null | undefined): SplitAddress {
  const s = text ?? '';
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
