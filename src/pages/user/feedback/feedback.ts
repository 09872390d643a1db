import { formatDate } from '@/core/formatDate';
import type { ScreenContext } from '@/core/screen';
import { asRecord, asRecords, asText, toastMessage } from '@/net/reply';

export interface FeedbackRecord {
  comment: string;
  /** The date it was given, in the date-only form. */
  date: string;
  /** The operator's reply; empty while there is none. */
  reply: string;
}

/** Feedback to the operator, and the earlier feedback with the operator's replies. */
export class FeedbackScreen {
  /** The text area's whole text; it stays after sending. */
  comment = '';
  list: FeedbackRecord[] = [];

  constructor(private readonly ctx: ScreenContext) {}

  onLoad(): void {
    this.load();
  }

  fanhui(): void {
    this.ctx.nav.back();
  }

  /** No check: the text goes as it is, an empty one too; the service decides. */
  submit(): void {
    // One action until the list shows what was sent: a double tap sends it once.
    this.ctx.actions.run('send', () =>
      this.ctx.request.requestHttp({
        url: '/api/user/message',
        method: 'POST',
        data: { comment: this.comment },
        success: (reply) => {
          toastMessage(this.ctx.toast, reply);
          this.load();
        },
      }),
    );
  }

  /** A send is under way. */
  get sending(): boolean {
    return this.ctx.actions.running('send');
  }

  /** The send has waited a while for its reply: the button shows that it is busy. */
  get sendingSlow(): boolean {
    return this.ctx.actions.slow('send');
  }

  private load(): void {
    this.ctx.request.requestHttp({
      url: '/api/user/message_list',
      method: 'POST',
      kind: 'list',
      success: (reply) => {
        this.list = asRecords(asRecord(reply).data).map((r) => ({
          comment: asText(r.comment),
          date: formatDate(r.add_time, 'date'),
          reply: asText(r.merchant_reply_content),
        }));
      },
    });
  }
}
