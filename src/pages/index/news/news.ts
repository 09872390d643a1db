import type { Query } from '@/core/address';
import type { ScreenContext } from '@/core/screen';
import { asRecord, asRecords, asText } from '@/net/reply';

export interface NewsEntry {
  id: string;
  synopsis: string;
  /** Shown exactly as the service sends it. */
  add_time: string;
}

/** The news list: the articles of one list; without a list id, the service's default list. */
export class NewsScreen {
  list: NewsEntry[] = [];

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(query: Query): void {
    this.ctx.request.requestHttp({
      // Without an id (the home screen's button) the path ends at the "/": the service's default list.
      // A plain id stands as it is; nothing in it can name another endpoint.
      url: `/api/article/list/${encodeURIComponent(query.id ?? '')}`,
      method: 'GET',
      success: (reply) => {
        this.list = asRecords(asRecord(reply).data).map((a) => ({
          id: asText(a.id),
          synopsis: asText(a.synopsis),
          add_time: asText(a.add_time),
        }));
      },
    });
  }

  fanhui(): void {
    this.ctx.nav.back();
  }

  open(entry: NewsEntry): void {
    this.ctx.nav.open(`/pages/index/news/newsDetail/newsDetail?id=${entry.id}`);
  }
}
