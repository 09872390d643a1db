/*
 * Checks the region tables that the pickers read: the flat six-digit index first, then the tree it
 * is derived from. The index is computed from the tree when its module loads, so a change to the
 * tree can break tests in either group. The tests only read the shared tables, so they do not
 * depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import { cities, districts, divisionTree, provinces } from './index';

describe('region index', () => {
  it('starts with the placeholder and lists the 31 mainland provinces in code order', () => {
    expect(provinces).toHaveLength(32);
    expect(provinces[0]).toEqual({ code: '100000', name: '请选择' });
    expect(provinces[1]).toEqual({ code: '110000', name: '北京市' });
    expect(provinces[31]).toEqual({ code: '650000', name: '新疆维吾尔自治区' });
    const codes = provinces.slice(1).map((p) => p.code);
    // Sorts a copy, because sort works in place and would make the comparison hold for any order.
    // The codes all have six digits, so string order is also numeric order.
    expect(codes).toEqual([...codes].sort());
    expect(codes.every((c) => /^\d{2}0000$/.test(c))).toBe(true);
  });

  it('gives every province, the placeholder included, a non-empty city list of six-digit codes under it', () => {
    for (const p of provinces) {
      expect(cities[p.code]?.length, p.name).toBeGreaterThan(0);
      // The placeholder meets this rule too: its code 100000 and its only city 100100 share the
      // prefix 10.
      for (const c of cities[p.code]!) expect(c.code.slice(0, 2), c.name).toBe(p.code.slice(0, 2));
    }
    expect(cities['140000']!.find((c) => c.code === '140400')).toBeDefined();
  });

  it('lists counties under their city and leaves cities without counties without a district level', () => {
    expect(districts['140400']!.some((d) => d.code === '140403')).toBe(true);
    for (const [city, list] of Object.entries(districts)) for (const d of list) expect(d.code.slice(0, 4)).toBe(city.slice(0, 4));
    // The first four are cities whose code in the tree already has six digits, so the index gives
    // them no district list; 100100 is the placeholder's city, which is added by hand and has no
    // node in the tree.
    for (const code of ['441900', '442000', '460400', '620201', '100100']) expect(districts[code]).toBeUndefined();
  });

  it('holds the two counties set up under 和田地区 at the end of 2024, in code order', () => {
    expect(districts['653200']!.slice(-3)).toEqual([
      { code: '653227', name: '民丰县' },
      { code: '653228', name: '和康县' },
      { code: '653229', name: '和安县' },
    ]);
  });
});

describe('DivisionTree', () => {
  it('has the 31 mainland provinces with two-digit codes, then 71, 81 and 82 without children', () => {
    expect(divisionTree).toHaveLength(34);
    expect(divisionTree.slice(0, 31).every((p) => /^\d{2}$/.test(p.code) && (p.childs?.length ?? 0) > 0)).toBe(true);
    expect(divisionTree.slice(31)).toEqual([
      { code: '71', name: '台湾省', childs: [] },
      { code: '81', name: '香港特别行政区', childs: [] },
      { code: '82', name: '澳门特别行政区', childs: [] },
    ]);
  });

  it('puts 市辖区 under municipalities, the directly governed counties under a node ending in 90, and townships under cities without counties', () => {
    const province = (name: string) => divisionTree.find((p) => p.name === name)!;
    expect(province('北京市').childs!.map((c) => c.name)).toEqual(['市辖区']);
    expect(province('重庆市').childs!.map((c) => c.name)).toEqual(['市辖区', '县']);
    // With four digits, 4190 counts as a city with counties: the index pads it to 419000 and gives
    // it a district list.
    expect(province('河南省').childs!.at(-1)).toMatchObject({ code: '4190', name: '省直辖县级行政区划' });
    expect(province('新疆维吾尔自治区').childs!.find((c) => c.code === '6590')!.name).toBe('自治区直辖县级行政区划');
    const dongguan = province('广东省').childs!.find((c) => c.name === '东莞市')!;
    expect(dongguan.code).toBe('441900');
    expect(dongguan.childs!.every((t) => /^441900\d{3}$/.test(t.code) && t.childs === undefined)).toBe(true);
  });

  it('gives every level-2 node children, and level-3 nodes none', () => {
    const level2 = divisionTree.flatMap((p) => p.childs ?? []);
    expect(level2.every((c) => (c.childs?.length ?? 0) > 0)).toBe(true);
    expect(level2.flatMap((c) => c.childs ?? []).every((d) => d.childs === undefined)).toBe(true);
  });
});
