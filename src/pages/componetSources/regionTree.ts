// The region table of the area picker: read from its text form into
// provinces, cities and districts, and searched by name for the codes.
import type { WheelItem } from '../../platform/WheelPicker';

export interface District { name: string; code: string }
export interface City { name: string; code: string; districts: District[] }
export interface Province { name: string; code: string; cities: City[] }

/** What the picker hands its owner. */
export interface AreaValue {
  provinceName: string;
  cityName: string;
  areaName: string;
  provinceCode: string;
  cityCode: string;
  areaCode: string;
}

// A code of this form sorts as a number: a whole number below 2^32 - 1
// written without leading zeros.
const MAX_INDEX = 2 ** 32 - 1;
const isIndexCode = (code: string) => /^(0|[1-9]\d*)$/.test(code) && Number(code) < MAX_INDEX;

/** Cities with index-like codes in rising order, then the others as the text gave them. */
function orderCities(byCode: Map<string, City>): City[] {
  const all = [...byCode.values()];
  const numeric = all.filter((c) => isIndexCode(c.code)).sort((a, b) => Number(a.code) - Number(b.code));
  return [...numeric, ...all.filter((c) => !isIndexCode(c.code))];
}

/**
 * Reads the region text: CR LF lines of "level,name,parent code,code"; level
 * 1 starts a province, 2 is a city of the current province, anything else a
 * district of the current province's city with that parent code. Empty lines
 * are skipped. A line that does not fit throws: the whole table is refused.
 */
export function parseRegionText(text: unknown): Province[] {
  if (typeof text !== 'string' || text === '') throw new Error('region table: no text');
  const provinces: Array<{ name: string; code: string; cities: Map<string, City> }> = [];
  const lines = text.split('\r\n');
  for (let n = 0; n < lines.length; n++) {
    const line = lines[n]!;
    if (line === '') continue;
    const fields = line.split(',');
    if (fields.length !== 4) throw new Error(`region table line ${n + 1}: not four fields`);
    const [level, name, parent, code] = fields as [string, string, string, string];
    if (level === '1') {
      provinces.push({ name, code, cities: new Map() });
      continue;
    }
    const province = provinces[provinces.length - 1];
    if (!province) throw new Error(`region table line ${n + 1}: no province above it`);
    if (level === '2') {
      // A city line with a code already seen starts that city anew, in its old place.
      province.cities.set(code, { name, code, districts: [] });
    } else {
      const city = province.cities.get(parent);
      if (!city) throw new Error(`region table line ${n + 1}: no city ${parent} in ${province.name}`);
      city.districts.push({ name, code });
    }
  }
  return provinces.map((p) => ({ name: p.name, code: p.code, cities: orderCities(p.cities) }));
}

/** The nested columns of the wheel: provinces, their cities, their district names. */
export function wheelData(tree: Province[]): WheelItem[] {
  return tree.map((p) => ({
    name: p.name,
    children: p.cities.map((c) => ({ name: c.name, children: c.districts.map((d) => ({ name: d.name })) })),
  }));
}

/**
 * The codes of three chosen names. Where a name occurs more than once the last
 * match wins; the codes below a name that finds nothing stay empty.
 */
export function lookupArea(tree: Province[], provinceName: string, cityName: string, areaName: string): AreaValue {
  const v: AreaValue = { provinceName, cityName, areaName, provinceCode: '', cityCode: '', areaCode: '' };
  for (const p of tree) {
    if (p.name !== provinceName) continue;
    v.provinceCode = p.code;
    for (const c of p.cities) {
      if (c.name !== cityName) continue;
      v.cityCode = c.code;
      for (const d of c.districts) if (d.name === areaName) v.areaCode = d.code;
    }
  }
  return v;
}
