/*
 * Checks the personal information menu twice over: on the screen object, for the profile fetch and
 * the row targets, and in the mounted shell, for what is drawn and what a tap does. The harness
 * holds the profile reply back until a test sends it.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Shell from '@/app/Shell.vue';
import { formatDate } from '@/core/formatDate';
import { harness } from '@/testing/harness';
import { SCREENS } from '@/pages/screens';
import type { PersonScreen } from './person';

describe('the personal information menu', () => {
  it('shows the registration time once the profile arrives, and does not fetch it again', () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/user/person/person');
    const menu = h.top<PersonScreen>();
    // `userInfo` is still '' here, and the getter must give an empty text, not a date.
    expect(menu.registered).toBe('');
    h.pending('/api/userinfo').reply({ status: 200, data: { spread_time: 1614935223 } });
    // The expected text comes from `formatDate` itself, so the test does not depend on the
    // machine's time zone.
    expect(menu.registered).toBe(formatDate(1614935223));
    menu.xgmm();
    h.frame.stack.back();
    expect(h.sentTo('/api/userinfo')).toHaveLength(1);
  });

  // `as const` keeps the row names literal, so `[row]()` type-checks as a call of a menu method.
  // The `?type=1` of the address row must arrive as a query with the text '1', apart from the
  // path.
  it.each([
    ['grzl', 'pages/user/set/set', {}],
    ['shdz', 'pages/address/address', { type: '1' }],
    ['xgmm', 'pages/user/person/password/password', {}],
    ['bdyhk', 'pages/user/person/card/card', {}],
    ['yjfk', 'pages/user/feedback/feedback', {}],
  ] as const)('row %s opens %s', (row, path, query) => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/user/person/person');
    h.top<PersonScreen>()[row]();
    expect([h.stack.at(-1), h.topEntry!.query]).toEqual([path, query]);
  });

  it('draws the registration time without an arrow, and a tap on it goes nowhere', async () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/user/person/person');
    const wrapper = mount(Shell, { props: { frame: h.frame } });
    // The view is awaited before the DOM is searched, so that the rows are there to find.
    await SCREENS['pages/user/person/person']!.view();
    h.pending('/api/userinfo').reply({ status: 200, data: { spread_time: 1614935223 } });
    await flushPromises();
    const row = wrapper.find('[data-row="zcsj"]');
    expect(row.find('svg').exists()).toBe(false);
    expect(row.text()).toContain(formatDate(1614935223));
    await row.trigger('click');
    expect(h.stack.at(-1)).toBe('pages/user/person/person');
    // Five arrows match the five rows that open a screen.
    expect(wrapper.findAll('.person__row svg')).toHaveLength(5);
    wrapper.unmount();
  });
});
