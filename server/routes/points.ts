import type { FastifyInstance } from 'fastify';
import { API } from '../../contract';
import { endpoint, type Service } from '../lib/context';
import { QUERIES } from '../db/queries';
import { memberData, memberFigure } from '../db/memberData';
import { memberRow } from '../lib/members';
import { yuan } from '../lib/money';
import { dayStart, monthStart } from '../lib/time';

// A member's records, totals and team: each list and total is one statement on the member's own rows
// (server/db/queries.ts), read on a reader thread, however long the lists and however large the team.
export function pointRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;
  const now = () => service.now();

  endpoint(app, service, API.brokerageToday, ({ member }) =>
    memberData(service, 'brokerageSince', { member: member.id, since: dayStart(now()) }),
  );
  endpoint(app, service, API.brokerageMonth, ({ member }) =>
    memberData(service, 'brokerageSince', { member: member.id, since: monthStart(now()) }),
  );
  endpoint(app, service, API.finance, ({ member }) => memberData(service, 'finance', { member: member.id }));
  endpoint(app, service, API.shoppingPoints, ({ member }) =>
    memberData(service, 'shoppingPointsSince', { member: member.id, since: monthStart(now()) }),
  );

  // The brokerage totals and the team's sales are two statements, read side by side on two threads.
  endpoint(app, service, API.earnings, async ({ member }) => {
    const [month, day] = [monthStart(now()), dayStart(now())];
    const [brokerage, sales] = await Promise.all([
      service.readers.row<{ month: number; today: number; total: number }>(member.id, QUERIES.brokerageTotals.sql, {
        member: member.id,
        month,
        day,
      }),
      memberFigure(service, 'teamSalesSince', { member: member.id, since: month }),
    ]);
    return {
      data: {
        benyuejiangjin: yuan(brokerage?.month ?? 0),
        benyueyeji: yuan(sales),
        jinrijiangjin: yuan(brokerage?.today ?? 0),
        zongjiangjin: yuan(brokerage?.total ?? 0),
      },
    };
  });
  endpoint(app, service, API.teamSales, ({ member }) => memberData(service, 'teamSales', { member: member.id }));
  endpoint(app, service, API.line, ({ member }) => memberData(service, 'line', { member: member.id }));
  endpoint(app, service, API.invited, ({ member }) => memberData(service, 'shares', { member: member.id }));

  endpoint(app, service, API.posters, ({ member, absolute }) => {
    const me = memberRow(db, member.id);
    if (me.level === 0) return { data: [], msg: '你还未获得分享权限' };
    return { data: [1, 2, 3].map((n) => ({ id: n, wap_poster: absolute(`/img/poster/${n}/${me.spread_code}.svg`) })) };
  });
}
