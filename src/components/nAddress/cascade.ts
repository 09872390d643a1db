import type { RegionEntry } from '@/data/types';

export interface RegionTables {
  provinces: readonly RegionEntry[];
  cities: Readonly<Record<string, readonly RegionEntry[]>>;
  districts: Readonly<Record<string, readonly RegionEntry[]>>;
}

/** Positions in the province, city and district columns. */
export type Positions = [number, number, number];

/** What the three-column picker reports on confirm. */
export interface RegionChoice {
  value: Positions;
  provinceCode: string;
  cityCode: string;
  /** "" when the chosen city has no district level. */
  districtCode: string;
  /** The chosen names joined by "-". */
  region: string;
  regionArr: string[];
}

export function columnsAt(
  tables: RegionTables,
  [p, c]: Positions,
): { cityList: readonly RegionEntry[]; districtList: readonly RegionEntry[] } {
  const province = tables.provinces[p];
  const cityList = (province && tables.cities[province.code]) || [];
  const city = cityList[c];
  const districtList = (city && tables.districts[city.code]) || [];
  return { cityList, districtList };
}

/** A new province starts at its first city and district; a new city at its first district. */
export function cascade(previous: Positions, next: Positions): Positions {
  if (next[0] !== previous[0]) return [next[0], 0, 0];
  if (next[1] !== previous[1]) return [next[0], next[1], 0];
  return [...next];
}

export function choiceAt(tables: RegionTables, positions: Positions): RegionChoice {
  const [p, c, d] = positions;
  const { cityList, districtList } = columnsAt(tables, positions);
  const province = tables.provinces[p];
  const city = cityList[c];
  const district = districtList.length ? districtList[d] : undefined;
  const names = [province?.name ?? '', city?.name ?? '', ...(district ? [district.name] : [])];
  return {
    value: [p, c, d],
    provinceCode: province?.code ?? '',
    cityCode: city?.code ?? '',
    districtCode: district?.code ?? '',
    region: names.join('-'),
    regionArr: names,
  };
}
