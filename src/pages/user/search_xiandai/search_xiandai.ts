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
  /** The searches sent: only the latest one's answer is shown, so a search of another region is always sent. */
  private asked = 0;
  /** The region of the search on its way: a second tap for it (a double tap) sends nothing more. */
  private underWay = '';

  constructor(private readonly ctx: ScreenContext) {}

  /** A search the member asked for is on its way: the button shows it is busy. */
  get searching(): boolean {
    return this.underWay !== '';
  }

  onLoad(): void {
    this.find(NOTHING_CHOSEN, () => {});
  }

  upData(choice: RegionChoice): void {
    this.regionArr = [...choice.regionArr];
    this.region = choice.region;
  }

  search_m(): void {
    const address = searchAddress(this.regionArr);
    if (address === this.underWay) return;
    this.underWay = address;
    this.find(address, () => {
      if (this.list.length === 0) this.ctx.toast.show({ title: '无该地区县代！' });
    });
  }

  /** Replaces the list with the service's answer to the latest search; `done` hears that it came. */
  private find(address: string, done: () => void): void {
    const asked = ++this.asked;
    this.ctx.request.requestHttp({
      complete: () => {
        if (asked === this.asked) this.underWay = '';
      },
      url: '/api/cart/search_entity',
      method: 'POST',
      data: { address },
      // One kind of read: the opening list answered late never replaces a later search's result.
      kind: 'agents',
      success: (reply) => {
        // An earlier search answered after this one was asked: its region is no longer the one chosen.
        if (asked !== this.asked) return;
        this.list = asRecords(asRecord(reply).data).map((a) => ({
          nickname: asText(a.nickname),
          province: asText(a.province),
          city: asText(a.city),
          district: asText(a.district),
        }));
        done();
      },
    });
  }
}
