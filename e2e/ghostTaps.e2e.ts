import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { AccountPages } from './pages/account';
import { HomePage } from './pages/home';
import { useRoad } from './support/road';
import { snap } from './support/screenshots';
import { signedInPage } from './support/session';

// A finger's double tap lands its second tap on whatever the first one put under it. A phone of 360 × 740, where
// the transfer's confirmation opens with its 确认 over the 确认转账 that asked for it.
const road = useRoad();
const PHONE = { viewport: { width: 360, height: 740 } };

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(control: Locator): Promise<Box> {
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  return box;
}

/** The middle of where two controls overlap; fails when they do not, since the road would then prove nothing. */
function overlap(p: Box, q: Box): { x: number; y: number } {
  const [left, right] = [Math.max(p.x, q.x), Math.min(p.x + p.width, q.x + q.width)];
  const [top, bottom] = [Math.max(p.y, q.y), Math.min(p.y + p.height, q.y + q.height)];
  expect(right - left > 8 && bottom - top > 8, 'the controls overlap').toBe(true);
  return { x: (left + right) / 2, y: (top + bottom) / 2 };
}

describe('ghost taps', () => {
  it.each([40, 90, 150])('a double tap %i ms apart on 确认转账 asks and transfers nothing until the member answers', async (gap) => {
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000000', '123456', PHONE);
    const account = new AccountPages(app);
    await account.openUserCentre();
    await account.row('transfer');
    await account.row('chongxiao');
    await account.screen('pages/user/transfer/chongxiao/chongxiao');
    await account.input('num').fill('1');
    const before = await account.balanceHead().textContent();
    // Where the confirmation's 确认 comes to rest, found with a first tap the member answers with 取消.
    await account.submit();
    await app.dialogConfirm().click({ trial: true });
    const point = overlap(await boxOf(app.primaryButton()), await boxOf(app.dialogConfirm()));
    await account.answerDialog(false);
    const transfers: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/user/transferChongxiao')) transfers.push(request.method());
    });
    await app.settled();

    await app.tapsAt(point, 2, gap);
    await app.dialogConfirm().click({ trial: true }); // the dialog is still up, and answers taps again
    await snap(page, `ghost-taps-chongxiao-${gap}`);
    expect(transfers).toEqual([]);
    await account.answerDialog(false);
    await app.settled();
    expect(transfers).toEqual([]);
    expect(await account.balanceHead().textContent()).toBe(before);
    expect(errors).toEqual([]);
  });

  it("a double tap on a title bar's back goes back one screen, and opens nothing of the screen beneath", async () => {
    const { app } = await signedInPage(road.browser, road.server.baseUrl, '13800000000', '123456', PHONE);
    const home = new HomePage(app);
    const news = await boxOf(home.newsButton());
    await home.newsButton().click();
    await app.waitForScreen('pages/index/news/news');
    await app.titleBarBack().click({ trial: true });
    await app.tapsAt(overlap(await boxOf(app.titleBarBack()), news), 2, 90);
    await app.waitForScreen('pages/index/index');
    await home.newsButton().click({ trial: true });
    expect(await app.topPath()).toBe('pages/index/index');
  });
});
