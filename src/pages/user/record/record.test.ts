/*
 * Feeds the team's sales screen one reply with mixed value types and checks the texts it keeps,
 * then checks the way back. The counts start as '' and the list as [], which is what shows until
 * the reply.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/testing/harness';
import type { RecordScreen } from './record';

describe('sales orders of the team', () => {
  it('shows the set counts and one card per order in the order received, with formatted times', () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/user/record/record');
    const screen = h.top<RecordScreen>();
    expect([screen.store_order_t111, screen.store_order, screen.store_order_St, screen.res]).toEqual(['', '', '', []]);
    // Built from local time, so the expected text holds in every time zone. Month 2 is March, and
    // dividing by 1000 gives seconds.
    const at = new Date(2021, 2, 5, 9, 7, 3).getTime() / 1000;
    h.pending('/api/user/iteamOrderLists').reply({
      status: 200,
      data: {
        store_order_t111: 9,
        store_order: '5',
        store_order_St: 4,
        res: [
          { store_name_y: '会员套餐A', total_price: '4995.00', real_name: '孙丽', order_id: 'CV1', add_time: at },
          null,
          { store_name_y: '会员套餐B', total_price: 1999, real_name: '王芳', order_id: 'CV2', add_time: String(at) },
        ],
      },
    });
    expect([screen.store_order_t111, screen.store_order, screen.store_order_St]).toEqual(['9', '5', '4']);
    // The null entry is dropped without leaving a gap, 1999 becomes '1999', and a time sent as
    // text formats like the number. Only the month is padded: '2021-03-5 9:7:3'.
    expect(screen.res).toEqual([
      { store_name_y: '会员套餐A', total_price: '4995.00', real_name: '孙丽', order_id: 'CV1', add_time: '2021-03-5 9:7:3' },
      { store_name_y: '会员套餐B', total_price: '1999', real_name: '王芳', order_id: 'CV2', add_time: '2021-03-5 9:7:3' },
    ]);
  });

  it('goes back one screen from its own back arrow', () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/user/user');
    h.open('pages/user/record/record');
    h.top<RecordScreen>().fanhui();
    expect(h.stack.at(-1)).toBe('pages/user/user');
  });
});
