import type { ScreenContext } from '@/core/screen';
import type { RegionChoice } from '@/components/nAddress/cascade';
import { asRecord, asRecords, asText } from '@/net/reply';

const PICK = '请选择';
const NOTHING_CHOSEN = `${PICK}-${PICK}-${PICK}`;

export interface Agent {
  nickname: string;
  province: string;
  city: string;
  district: string;
}

/** The search address from the picker's names: "请选择" stands for every level left open. */
export function searchAddress(names: readonly string[]): string {
  if (names.length === 0) return NOTHING_CHOSEN;
  const [province, city, district] = names;
  if (city === PICK) return `${province}-${PICK}-${PICK}`;
  return `${province}-${city}-${district ?? PICK}`;
}

/** The search for entity county agents by region. */
export class SearchXiandaiScreen {
  /** The chosen names: three, or two where the city has no district level; none until a choice. */
  regionArr: string[] = [];
  /** The chosen region as shown beside the button. */
  region = '';
  list: Agent[] = [];
  /** A search is under way: the button does nothing. */
  searching = false;

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(): void {
    this.find(NOTHING_CHOSEN, () => {});
  }

  upData(choice: RegionChoice): void {
    this.regionArr = [...choice.regionArr];
    this.region = choice.region;
  }

  search_m(): void {
    if (this.searching) return;
    this.searching = true;
    this.find(searchAddress(this.regionArr), (answered) => {
      this.searching = false;
      if (answered && this.list.length === 0) this.ctx.toast.show({ title: '无该地区县代！' });
    });
  }

  /** Replaces the list with the service's answer; `done` hears whether an answer came. */
  private find(address: string, done: (answered: boolean) => void): void {
    this.ctx.request.requestHttp({
      url: '/api/cart/search_entity',
      method: 'POST',
      data: { address },
      // One kind of read: the opening list answered late never replaces a later search's result.
      kind: 'agents',
      success: (reply) => {
        this.list = asRecords(asRecord(reply).data).map((a) => ({
          nickname: asText(a.nickname),
          province: asText(a.province),
          city: asText(a.city),
          district: asText(a.district),
        }));
        done(true);
      },
      fail: () => done(false),
    });
  }
}
