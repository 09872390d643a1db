/*
 * Feeds the order list one broken reply, an HTML 502, and checks that the app shows its own notice
 * in the chosen language and recovers on retry. Each run signs in on a phone-sized page, switches
 * language unless the row is 中文, and then opens the list through the user centre and the tab. The
 * interception has to be in place before that tab is tapped.
 */
import { describe, expect, it } from 'vitest';
import { AccountPages } from './pages/account';
import { LangPage, type LanguageRow } from './pages/lang';
import { OrderPages } from './pages/orders';
import { useRoad } from './support/road';
import { snap } from './support/screenshots';
import { signedInPage } from './support/session';

const road = useRoad();

describe('a reply that is not the service', () => {
  it.each([
    ['中文', 320, '服务没有正常答复'],
    ['English', 360, 'The service did not answer properly'],
    ['内蒙', 320, 'Үйлчилгээ зөв хариу өгсөнгүй'],
  ] as const)(
    'in %s at %i px: an HTML 502 on the order list says so, offers 重试, and the list comes with it',
    async (row: LanguageRow, width, text) => {
      const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000000', '123456', {
        viewport: { width, height: 640 },
      });
      if (row !== '中文') {
        await app.launch('pages/user/lang/lang');
        await new LangPage(app).choose(row);
        await page.goBack();
      }
      let broken = true;
      // The flag drops before the broken reply goes out, so exactly one list request fails and the
      // one sent by 重试 reaches the real server.
      await page.route('**/api/order/list**', async (route) => {
        if (!broken) return route.continue();
        broken = false;
        await route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' });
      });
      await new AccountPages(app).openUserCentre();
      await app.tab('dingdan').click();
      await app.waitForScreen('pages/order/order');
      await expect.poll(() => app.serviceNotice().textContent()).toContain(text);
      await snap(page, `bad-reply-orders-${row === '中文' ? 'zh' : row === 'English' ? 'en' : 'nm'}-${width}`);
      expect(await app.bodyFits()).toBe(true);
      await app.serviceRetry().click();
      await new OrderPages(app).waitForList();
      await app.serviceNotice().waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    },
  );
});
