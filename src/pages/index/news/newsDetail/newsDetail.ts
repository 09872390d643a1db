import type { Query } from '@/core/address';
import type { ScreenContext } from '@/core/screen';
import { dataOf } from '@/net/reply';

/** One article: its body, rendered without any active content. */
export class NewsDetailScreen {
  /** The article's HTML fragment, blank until it arrives. */
  content: unknown = '';

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(query: Query): void {
    this.ctx.request.requestHttp({
      // A plain id stands as it is; nothing in it can name another endpoint.
      url: `/api/article/details/${encodeURIComponent(query.id ?? '')}`,
      method: 'GET',
      success: (reply) => (this.content = dataOf(reply).content ?? ''),
    });
  }
}
