/** One entry of the region index (six-digit GB/T 2260 code). */
export interface RegionEntry {
  code: string;
  name: string;
}

/** One node of the DivisionTree; leaves have no `childs`. */
export interface DivisionNode {
  code: string;
  name: string;
  childs?: DivisionNode[];
}
