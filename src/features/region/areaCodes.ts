/** The region tree of the province/city/district picker: 6-digit codes to names, by level. */
export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

/** The tree loads when the picker first opens: it is too large for the first load. */
export const loadAreaList = (): Promise<AreaList> => import('@vant/area-data').then((m) => m.areaList);

const codeOf = (names: Record<string, string>, name: string, prefix: string): string | undefined =>
  Object.keys(names).find((code) => code.startsWith(prefix) && names[code] === name);

/**
 * The picker's code for three names (province, city, district), each looked up under the one
 * before it. As far as the names are found: a province alone gives its code; none gives ''.
 */
export function codeForNames(tree: AreaList, [province, city, area]: readonly string[]): string {
  const p = codeOf(tree.province_list, province ?? '', '');
  if (!p) return '';
  const c = codeOf(tree.city_list, city ?? '', p.slice(0, 2));
  if (!c) return p;
  return codeOf(tree.county_list, area ?? '', c.slice(0, 4)) ?? c;
}
