/*
 * Checks how picked names become a search address, then drives the open screen against requests
 * that the tests answer or fail by hand, so replies can be late, lost or out of order. Opening the
 * screen already sends one search for the unchosen region, so sent requests are told apart by
 * position: 0 is the opening list and the member's searches follow. The outcome is read from the
 * list and the toasts, since a dropped answer must change neither.
 */
import { describe, expect, it } from 'vitest';
import { harness } from '@/testing/harness';
import type { RegionChoice } from '@/components/nAddress/cascade';
import { searchAddress, type SearchXiandaiScreen } from './search_xiandai';

const AGENT = { nickname: '陈静', province: '浙江省', city: '杭州市', district: '西湖区' };
/**
 * The codes and indexes can stay blank because `upData` reads just `regionArr` and `region`.
 */
const choice = (regionArr: string[]): RegionChoice => ({
  value: [0, 0, 0],
  provinceCode: '',
  cityCode: '',
  districtCode: '',
  region: regionArr.join('-'),
  regionArr,
});

/**
 * The opening search is left unanswered, so the caller decides when it gets its reply.
 */
function openSearch() {
  const h = harness({ store: { Authorizations: 't' } });
  h.open('pages/user/search_xiandai/search_xiandai');
  return { h, search: h.top<SearchXiandaiScreen>() };
}

describe('the agent search', () => {
  // An empty choice needs its own early return, or it would read "undefined-undefined-请选择". With
  // two names the third is undefined and falls back, so 东莞市 is followed by "-请选择".
  it.each([
    [[], '请选择-请选择-请选择'],
    [['请选择', '请选择'], '请选择-请选择-请选择'],
    [['北京市', '请选择', '请选择'], '北京市-请选择-请选择'],
    [['浙江省', '杭州市', '西湖区'], '浙江省-杭州市-西湖区'],
    [['广东省', '东莞市'], '广东省-东莞市-请选择'],
  ])('searches %j as %s', (names, address) => {
    expect(searchAddress(names)).toBe(address);
  });

  it('lists the agents found on opening without any message, even when none', () => {
    const { h, search } = openSearch();
    expect(h.pending('/api/cart/search_entity').fields).toEqual({ address: '请选择-请选择-请选择' });
    h.pending('/api/cart/search_entity').reply({ status: 200, data: [] });
    expect([search.list, h.toasts]).toEqual([[], []]);
  });

  it('searches the chosen region, replaces the list and says so when nothing is found', () => {
    const { h, search } = openSearch();
    // The null entry must be dropped, not turned into a blank agent.
    h.pending('/api/cart/search_entity').reply({ status: 200, data: [AGENT, null] });
    expect(search.list).toEqual([AGENT]);
    search.upData(choice(['河北省', '石家庄市', '长安区']));
    expect(search.region).toBe('河北省-石家庄市-长安区');
    search.search_m();
    search.search_m(); // a second tap while the search is under way
    expect(h.pending('/api/cart/search_entity').fields).toEqual({ address: '河北省-石家庄市-长安区' });
    // Text instead of a list counts as no agents, which also brings the toast.
    h.pending('/api/cart/search_entity').reply({ status: 200, data: '' });
    expect([search.list, h.toasts]).toEqual([[], [{ title: '无该地区县代！' }]]);
    search.upData(choice(['浙江省', '杭州市', '西湖区']));
    search.search_m();
    h.pending('/api/cart/search_entity').reply({ status: 200, data: [AGENT] });
    expect(search.list).toEqual([AGENT]);
    expect(h.toasts).toHaveLength(1); // a search that finds agents says nothing
  });

  it.each([
    ['is still on its way', false],
    ['got no reply', true],
  ])("sends a search of another region while the first %s, and shows only the latest one's agents", (_, lost) => {
    const { h, search } = openSearch();
    h.pending('/api/cart/search_entity').reply({ status: 200, data: [] });
    search.upData(choice(['浙江省', '杭州市', '西湖区']));
    search.search_m();
    if (lost) h.pending('/api/cart/search_entity').fail();
    search.upData(choice(['北京市', '市辖区', '东城区']));
    search.search_m();
    const [, zhejiang, beijing] = h.sentTo('/api/cart/search_entity');
    expect(beijing?.fields).toEqual({ address: '北京市-市辖区-东城区' });
    // This answer carries count 2 while the screen is at 3 (opening 1, 浙江省 2, 北京市 3), so it must
    // not fill the list.
    if (!lost) zhejiang!.reply({ status: 200, data: [AGENT] });
    expect([search.list, h.toasts]).toEqual([[], []]);
    beijing!.reply({ status: 200, data: [{ ...AGENT, province: '北京市', city: '市辖区', district: '东城区' }] });
    expect(search.list.map((a) => a.district)).toEqual(['东城区']);
  });

  it('keeps the list and says nothing when a search gets no reply', () => {
    const { h, search } = openSearch();
    h.pending('/api/cart/search_entity').reply({ status: 200, data: [AGENT] });
    search.search_m();
    h.pending('/api/cart/search_entity').fail();
    expect([search.list, h.toasts]).toEqual([[AGENT], []]);
    search.search_m();
    // Opening, lost search and retry: the retry has the same address, so it goes out just because
    // the failure cleared `underWay`.
    expect(h.sentTo('/api/cart/search_entity')).toHaveLength(3);
  });

  it.each([
    ['after', true],
    ['before', false],
  ])("shows the chosen region's agents when the opening list is answered %s the search", (_, late) => {
    const { h, search } = openSearch();
    const [opening] = h.sentTo('/api/cart/search_entity');
    const ALL = [AGENT, { ...AGENT, nickname: '李总', district: '余杭区' }];
    if (!late) opening!.reply({ status: 200, data: ALL });
    search.upData(choice(['浙江省', '杭州市', '西湖区']));
    search.search_m();
    h.sentTo('/api/cart/search_entity')[1]!.reply({ status: 200, data: [AGENT] });
    // Counted 1 against the search's 2, the late opening list with 余杭区 in it must not replace the
    // narrower result.
    if (late) opening!.reply({ status: 200, data: ALL });
    expect([search.list, h.toasts]).toEqual([[AGENT], []]);
  });
});
