/*
 * Opens the share screen with a stored token, answers its one request and checks the rows built
 * from the reply.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/testing/harness';
import type { ShareScreen } from './share';

describe('my shares', () => {
  it('lists the members brought in, in the order received, with masked numbers', () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/user/share/share');
    const screen = h.top<ShareScreen>();
    const sent = h.pending('/api/user/mySpread');
    expect([sent.request.method, sent.fields]).toEqual(['GET', {}]);
    sent.reply({
      status: 200,
      data: [
        { nickname: '张伟', phone: '13800000002', spread_uid: 'ZW0000' },
        { nickname: 9, phone: '', spread_uid: null },
      ],
    });
    // The number 9 becomes text and a null spread_uid becomes empty; 13800000002 keeps three
    // leading and four trailing digits.
    expect(screen.list).toEqual([
      { nickname: '张伟', phone: '138****0002', spread_uid: 'ZW0000' },
      { nickname: '9', phone: '****', spread_uid: '' },
    ]);
  });
});
