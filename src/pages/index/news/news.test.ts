/*
 * Checks the news list and the article screen, from the address that opens them to the state or
 * markup they end with. The list tests answer a held request and read NewsScreen's fields
 * directly. The article test mounts the whole Shell, because the removal of active content shows
 * only in the rendered page.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Shell from '@/app/Shell.vue';
import { harness } from '@/testing/harness';
import { SCREENS } from '@/pages/screens';
import type { HomeScreen } from '@/pages/index/index';
import type { NewsScreen } from './news';
import type { NewsDetailScreen } from '@/pages/index/news/newsDetail/newsDetail';

/**
 * One entry has a numeric id and a text time, the other the reverse, so both fields are seen to
 * come out as text whichever form arrives.
 */
const LIST = [
  { id: 7, synopsis: '会员日积分翻倍', add_time: '2026-12-01 09:00:00' },
  { id: '8', synopsis: '县代招募', add_time: 1764550800 },
];

describe('the news list', () => {
  // The slash in "a/b" must become %2F, or it would split the id into two path segments. The
  // mingzi value plays no part in the request.
  it.each([
    ['pages/index/news/news?id=3&mingzi=公告', '/api/article/list/3'],
    ['pages/index/news/news?id=a/b', '/api/article/list/a%2Fb'],
  ])('asks %s for its list at %s', (address, path) => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open(address);
    expect(h.pending(path).request.method).toBe('GET');
  });

  it("shows the service's default list when the home screen's button opens it without an id", () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.top<HomeScreen>().onNavigationBarButtonTap();
    expect(h.stack.at(-1)).toBe('pages/index/news/news');
    h.pending('/api/article/list/').reply({ status: 200, data: LIST });
    expect(h.top<NewsScreen>().list).toEqual([
      { id: '7', synopsis: '会员日积分翻倍', add_time: '2026-12-01 09:00:00' },
      { id: '8', synopsis: '县代招募', add_time: '1764550800' },
    ]);
  });

  it('opens an article by its id, and going back shows the list as it was without a new request', () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/index/news/news?id=1');
    const news = h.top<NewsScreen>();
    h.pending('/api/article/list/1').reply({ status: 200, data: LIST });
    news.open(news.list[1]!);
    expect([h.stack.at(-1), h.topEntry!.query]).toEqual(['pages/index/news/newsDetail/newsDetail', { id: '8' }]);
    expect(h.pending('/api/article/details/8').request.method).toBe('GET');
    h.frame.stack.back();
    // The list is requested in onLoad, which doesn't run again on return, so the count stays at
    // one request and both entries remain.
    expect([news.list.length, h.sentTo('/api/article/list/1').length]).toEqual([2, 1]);
  });

  it('stays empty when the list is refused', () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/index/news/news?id=1');
    h.pending('/api/article/list/1').reply({ status: 400, msg: '文章分类不存在', data: null });
    // The reply's null data reads as an empty list. The screen doesn't look at the status or msg,
    // hence no toast.
    expect([h.top<NewsScreen>().list, h.toasts]).toEqual([[], []]);
  });
});

describe('an article', () => {
  it('renders the body formatted, with no script or handler left to run', async () => {
    const h = harness({ store: { Authorizations: 't' } });
    h.open('pages/index/news/newsDetail/newsDetail?id=5');
    const wrapper = mount(Shell, { props: { frame: h.frame } });
    // The view's code loads asynchronously, so it is awaited before the reply. The flush after the
    // reply then lets Vue draw the body before it is searched.
    await SCREENS['pages/index/news/newsDetail/newsDetail']!.view();
    h.pending('/api/article/details/5').reply({
      status: 200,
      data: {
        content:
          '<p>正文</p><img src="/img/a.svg" onerror="alert(1)"><table><tr><td>格</td></tr></table><script>alert(2)</script><a href="javascript:alert(3)">链接</a>',
      },
    });
    await flushPromises();
    const body = wrapper.find('.rich-text');
    expect(body.find('p').text()).toBe('正文');
    expect(body.find('td').text()).toBe('格');
    expect(body.find('img').attributes()).toEqual({ src: '/img/a.svg', alt: '' }); // a picture without a text is marked as decoration
    expect(body.find('script').exists()).toBe(false);
    expect(body.find('a').attributes('href')).toBeUndefined();
    // The screen keeps the fragment just as the service sent it. What the checks above find
    // removed is taken out on rendering, so other uses of content would get the raw HTML.
    expect(h.top<NewsDetailScreen>().content).toContain('<p>');
    wrapper.unmount();
  });
});
