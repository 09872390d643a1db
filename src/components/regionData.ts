import { lazyModule } from '@/toolkit/lazyModule';

/** The region tables, a chunk of their own, loaded when a picker first opens (and at the next tap if they did not arrive). */
export const loadRegionData = lazyModule(() => import('@/data'));
