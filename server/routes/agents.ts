/*
 * Registers the routes by which members apply to become agents, agents read their sales figures,
 * and anyone using the search finds approved entity agents by region. The two kinds of agency
 * share one application path but keep separate status columns on the member row, where 1 means
 * under review and 2 means agent. An application sets the status to 1 and stores its details in
 * the same transaction; the search lists only members at 2.
 */
import type { FastifyInstance } from 'fastify';
import { API } from '../../contract';
import { FIELD_LIMITS } from '../../contract/limits';
import { endpoint, seconds, writeEndpoint, type Service } from '../lib/context';
import { Refusal, required, text } from '../lib/fields';
import { limiterOf, limitsOf } from '../lib/limits';
import { memberFigure } from '../db/memberData';
import { memberRow } from '../lib/members';
import { monthStart } from '../lib/time';

/**
 * Stands for a region part that was not chosen: an application refuses it, while the search reads
 * it as no filter on that level.
 */
const PICK = '请选择';

export function agentRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;

  // One handler serves both kinds. Each kind reads and writes its own status column, so an entity
  // application under review does not block a virtual one.
  const apply = (kind: 'entity' | 'virtual') =>
    writeEndpoint(app, service, kind === 'entity' ? API.applyEntity : API.applyVirtual, ({ fields, member }) => {
      const me = memberRow(db, member.id);
      if (me.level < 3) throw new Refusal('会员等级达到三星才能申请县代');
      const status = kind === 'entity' ? me.entity_county : me.entity_county_type;
      if (status === 2) throw new Refusal('您已经是县代，无需重复申请');
      if (status === 1) throw new Refusal('您的申请正在审核中，请耐心等待');
      // The address arrives as one hyphenated text: "浙江省-杭州市-西湖区" becomes province, city and
      // district. Two parts are enough, and the district is then stored as an empty text.
      const region = required(fields, 'address', '请在地图选择所在位置', 100)
        .split('-')
        .map((p) => p.trim());
      if (region.length < 2 || region.some((p) => p === '' || p === PICK || p === '请选择地址')) throw new Refusal('请在地图选择所在位置');
      const detail = required(fields, 'detail', '请填写详细地址信息', FIELD_LIMITS.addressDetail);
      const nickname = text(fields, 'nickname').slice(0, FIELD_LIMITS.applicantName) || me.nickname;
      // Counted after the status and field checks, so a request refused by those uses up none of
      // the member's attempts.
      limiterOf(service).takeOrRefuse(`agent:${member.id}`, limitsOf(service.settings).agentApplications, '申请提交过于频繁');
      const column = kind === 'entity' ? 'entity_county' : 'entity_county_type';
      // The status change and the application row stand or fall together: if the insert fails, the
      // member does not stay under review without an application.
      db.transaction(() => {
        // Only a member who is neither an agent nor under review turns to under review: one application at a time.
        if (db.prepare(`UPDATE members SET ${column} = 1 WHERE id = ? AND ${column} NOT IN (1, 2)`).run(member.id).changes !== 1)
          throw new Refusal('您的申请正在审核中，请耐心等待');
        db.prepare(
          'INSERT INTO agent_applications (member_id, kind, nickname, province, city, district, detail, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        ).run(member.id, kind, nickname, region[0], region[1], region[2] ?? '', detail, seconds(service.now()));
      })();
      return { msg: '申请已提交，请等待审核' };
    });
  apply('entity');
  apply('virtual');

  // Pieces of paid orders: an entity agent's own shop orders, a virtual agent's team's general orders.
  endpoint(app, service, API.entityFigures, async ({ member }) => ({
    data: {
      shiti_yue: await memberFigure(service, 'ownPieces', { member: member.id, since: monthStart(service.now()) }),
      shiti_zong: await memberFigure(service, 'ownPieces', { member: member.id, since: 0 }),
    },
  }));

  endpoint(app, service, API.virtualFigures, async ({ member }) => ({
    data: {
      xuni_yue: await memberFigure(service, 'teamPieces', { member: member.id, since: monthStart(service.now()) }),
      xuni_zong: await memberFigure(service, 'teamPieces', { member: member.id, since: 0 }),
    },
  }));

  endpoint(app, service, API.searchEntity, ({ fields }) => {
    // The defaults fill only parts that are absent; a blank address still gives an empty province,
    // so the loop below skips both forms. "浙江省-请选择" filters by province alone.
    const [province = PICK, city = PICK, district = PICK] = text(fields, 'address')
      .split('-')
      .map((p) => p.trim());
    // Only the fixed column names below enter the SQL text. Values are bound in the order they are
    // pushed, which must match the order of the placeholders.
    const conditions: string[] = ['entity_county = 2'];
    const values: string[] = [];
    for (const [column, value] of [
      ['agent_province', province],
      ['agent_city', city],
      ['agent_district', district],
    ] as const) {
      if (value !== '' && value !== PICK) {
        conditions.push(`${column} = ?`);
        values.push(value);
      }
    }
    const rows = db
      .prepare(
        `SELECT nickname, agent_province, agent_city, agent_district FROM members WHERE ${conditions.join(' AND ')} ORDER BY id LIMIT 200`,
      )
      .all(...values) as {
      nickname: string;
      agent_province: string;
      agent_city: string;
      agent_district: string;
    }[];
    return {
      data: rows.map((r) => ({ nickname: r.nickname, province: r.agent_province, city: r.agent_city, district: r.agent_district })),
    };
  });
}
