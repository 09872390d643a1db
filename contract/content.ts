// News and the member's feedback.
import { Type } from '@sinclair/typebox';
import { endpoint, form, Nothing, Open, Seconds } from './endpoint';

/** `add_time`: the local date and time as text. */
const ARTICLE = { id: Type.Integer(), title: Type.String(), synopsis: Type.String(), add_time: Type.String() };
/**
 * `ARTICLE` stays a plain object of properties so that the `article` endpoint can spread it and
 * add `content`; this schema serves the lists, which declare no body.
 */
const Article = Open(ARTICLE);
/**
 * `add_time` is a number of seconds here but a text in an article, so the two can't share
 * formatting or sorting.
 */
const Feedback = Open({ id: Type.Integer(), comment: Type.String(), merchant_reply_content: Type.String(), add_time: Seconds });

/**
 * `allNews` has to stay above `news`: the pattern of `news` also accepts an empty id, and
 * `endpointAt` returns the first match in key order.
 */
export const CONTENT = {
  hotNews: endpoint({ method: 'GET', path: '/api/article/hot/list', auth: 'member', fields: form(), data: Type.Array(Article) }),
  /** Every article (the client calls it with an empty id). */
  allNews: endpoint({ method: 'GET', path: '/api/article/list/', auth: 'member', fields: form(), data: Type.Array(Article) }),
  news: endpoint({ method: 'GET', path: '/api/article/list/:id', auth: 'member', fields: form(), data: Type.Array(Article) }),
  article: endpoint({
    method: 'GET',
    path: '/api/article/details/:id',
    auth: 'member',
    fields: form(),
    data: Open({ ...ARTICLE, content: Type.String() }),
  }),
  feedbackList: endpoint({ method: 'POST', path: '/api/user/message_list', auth: 'member', fields: form(), data: Type.Array(Feedback) }),
  sendFeedback: endpoint({ method: 'POST', path: '/api/user/message', auth: 'member', fields: form('comment'), data: Nothing }),
} as const;
