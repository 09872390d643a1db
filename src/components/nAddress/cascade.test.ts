/*
 * Runs the cascade rules on the real region tables, without a component. Positions are column
 * indexes: `cascade` settles them after a scroll, `columnsAt` finds the lists they point into, and
 * `choiceAt` turns them into codes and names. Rows are looked up by name or code, so the tests do
 * not depend on the tables' order, apart from the placeholder at the front.
 */
import { describe, expect, it } from 'vitest';
import * as tables from '@/data';
import { cascade, choiceAt, columnsAt, type Positions } from './cascade';

const at = (name: string) => tables.provinces.findIndex((p) => p.name === name);

describe('three-column cascade', () => {
  it.each([
    [
      [0, 0, 0],
      [3, 2, 1],
      [3, 0, 0],
    ],
    [
      [3, 0, 0],
      [3, 2, 1],
      [3, 2, 0],
    ],
    [
      [3, 2, 0],
      [3, 2, 4],
      [3, 2, 4],
    ],
    [
      [3, 2, 4],
      [3, 2, 4],
      [3, 2, 4],
    ],
  ] as [Positions, Positions, Positions][])('from %j, a scroll to %j gives %j', (previous, next, result) => {
    // In the first case the province moves from 0 to 3, so the scrolled city 2 and district 1 are
    // dropped. In the second only the city moves, so just the district returns to 0.
    expect(cascade(previous, next)).toEqual(result);
  });

  it('reports the placeholder at the default positions', () => {
    const choice = choiceAt(tables, [0, 0, 0]);
    expect(choice).toMatchObject({
      provinceCode: '100000',
      cityCode: '100100',
      districtCode: '',
      regionArr: ['请选择', '请选择'],
      region: '请选择-请选择',
    });
    expect(columnsAt(tables, [0, 0, 0]).districtList).toEqual([]);
  });

  it('reports province, city and district with their codes', () => {
    const shanxi = at('山西省');
    // `columnsAt` reads only the province and city positions, and the city list needs the province
    // alone, so the zeros here are fillers.
    const cityList = columnsAt(tables, [shanxi, 0, 0]).cityList;
    const c = cityList.findIndex((x) => x.code === '140400');
    const d = columnsAt(tables, [shanxi, c, 0]).districtList.findIndex((x) => x.code === '140403');
    const choice = choiceAt(tables, [shanxi, c, d]);
    expect(choice).toMatchObject({ value: [shanxi, c, d], provinceCode: '140000', cityCode: '140400', districtCode: '140403' });
    expect(choice.regionArr).toHaveLength(3);
    expect(choice.region).toBe(choice.regionArr.join('-'));
  });

  it('reports two names and no district for a city without counties', () => {
    const guangdong = at('广东省');
    const c = columnsAt(tables, [guangdong, 0, 0]).cityList.findIndex((x) => x.name === '东莞市');
    expect(choiceAt(tables, [guangdong, c, 0])).toMatchObject({
      districtCode: '',
      region: '广东省-东莞市',
      regionArr: ['广东省', '东莞市'],
    });
  });

  it('hands back a copy of the positions', () => {
    const positions: Positions = [1, 0, 0];
    const choice = choiceAt(tables, positions);
    // Writing to the reported value must leave the caller's array alone, or a receiver could move
    // the picker's columns.
    choice.value[0] = 9;
    expect(positions).toEqual([1, 0, 0]);
  });
});
