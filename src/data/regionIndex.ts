// The region index of the three-column picker, read off the DivisionTree: six-digit codes, the
// placeholder "请选择" first; Taiwan, Hong Kong and Macau are not in it.
import { divisionTree } from './divisionTree';
import type { DivisionNode, RegionEntry } from './types';

const PICK = '请选择';
const six = (code: string) => code.padEnd(6, '0');
const entry = (node: DivisionNode): RegionEntry => ({ code: six(node.code), name: node.name });
const mainland = divisionTree.filter((p) => Number(p.code) < 70);

export const provinces: readonly RegionEntry[] = [{ code: '100000', name: PICK }, ...mainland.map(entry)];

export const cities: Readonly<Record<string, readonly RegionEntry[]>> = {
  '100000': [{ code: '100100', name: PICK }],
  ...Object.fromEntries(mainland.map((p) => [six(p.code), (p.childs ?? []).map(entry)])),
};

// A city whose code already has six digits has no counties: its children are townships, and it has no district level.
export const districts: Readonly<Record<string, readonly RegionEntry[]>> = Object.fromEntries(
  mainland.flatMap((p) => (p.childs ?? []).filter((c) => c.code.length === 4).map((c) => [six(c.code), (c.childs ?? []).map((d) => ({ code: d.code, name: d.name }))])),
);
