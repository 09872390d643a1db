/*
 * Serves the articles and takes members' feedback. The article routes share one mapping from row
 * to answer, so lists and the single article show the same fields, and only the single article
 * adds the content. Feedback is checked, counted against a limit for each member and then stored.
 */
import type { FastifyInstance } from 'fastify';
import { API } from '../../contract';
import { FIELD_LIMITS } from '../../contract/limits';
import { endpoint, seconds, writeEndpoint, type Service } from '../lib/context';
import { idOf, Refusal, text } from '../lib/fields';
import { limiterOf, limitsOf } from '../lib/limits';
import { dateTime } from '../lib/time';
import { memberData } from '../db/memberData';

export function contentRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;
  // Turns the stored time into display text and copies only the named fields, so a column added to
  // a query does not reach the client until it is added here.
  const entry = (a: { id: number; title: string; synopsis: string; add_time: number }) => ({
    id: a.id,
    title: a.title,
    synopsis: a.synopsis,
    add_time: dateTime(a.add_time),
  });

  endpoint(app, service, API.hotNews, () => ({
    data: (
      db.prepare('SELECT id, title, synopsis, add_time FROM articles WHERE hot = 1 ORDER BY add_time DESC').all() as {
        id: number;
        title: string;
        synopsis: string;
        add_time: number;
      }[]
    ).map(entry),
  }));

  // Without a list id the news list shows every article.
  for (const contract of [API.allNews, API.news]) {
    // Both contracts share this handler, so a route without an id parameter simply falls into the
    // branch for all articles. A list without articles gives an empty array, not a refusal.
    endpoint(app, service, contract, ({ params }) => {
      const raw = (params.id ?? '').trim();
      // The text "undefined" counts as no id, since that is what JavaScript writes when a missing
      // value is put into a path. An id of "3" selects list 3.
      const rows =
        raw === '' || raw === 'undefined'
          ? db.prepare('SELECT id, title, synopsis, add_time FROM articles ORDER BY add_time DESC').all()
          : db
              .prepare('SELECT id, title, synopsis, add_time FROM articles WHERE list_id = ? ORDER BY add_time DESC')
              .all(idOf(raw, '文章分类不存在'));
      return { data: (rows as { id: number; title: string; synopsis: string; add_time: number }[]).map(entry) };
    });
  }

  endpoint(app, service, API.article, ({ params }) => {
    const article = db
      .prepare('SELECT id, title, synopsis, content, add_time FROM articles WHERE id = ?')
      .get(idOf(params.id, '文章不存在')) as { id: number; title: string; synopsis: string; content: string; add_time: number } | undefined;
    if (!article) throw new Refusal('文章不存在');
    return { data: { ...entry(article), content: article.content } };
  });

  endpoint(app, service, API.feedbackList, ({ member }) => memberData(service, 'feedback', { member: member.id }));

  writeEndpoint(app, service, API.sendFeedback, ({ fields, member }) => {
    const comment = text(fields, 'comment');
    if (comment === '') throw new Refusal('请输入反馈内容');
    // Text that is too long is refused, not cut, so what is stored is what the member wrote apart
    // from the clean-up in text().
    if (comment.length > FIELD_LIMITS.feedback) throw new Refusal(`反馈内容不能超过${FIELD_LIMITS.feedback}个字符`);
    // Counted after the checks, so blank or overlong feedback does not use up the member's
    // allowance.
    limiterOf(service).takeOrRefuse(`feedback:${member.id}`, limitsOf(service.settings).feedback, '反馈提交过于频繁');
    db.prepare('INSERT INTO feedback (member_id, comment, add_time) VALUES (?, ?, ?)').run(member.id, comment, seconds(service.now()));
    return { msg: '提交成功，感谢您的反馈' };
  });
}
