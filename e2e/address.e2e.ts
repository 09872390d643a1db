import { describe, expect, it } from 'vitest';
import { useRoad } from './support/road';
import { snap } from './support/screenshots';
import { screenOn, signedInPage } from './support/session';
import { AddressPages } from './pages/address';

const road = useRoad();

describe('the address book', () => {
  it('adds an address with the region picker, makes it the default by choosing it, and deletes one', async () => {
    // 王芳 has one address, her default.
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000001');
    const book = new AddressPages(app);
    await app.launch('pages/address/address');
    await book.entries().first().waitFor();
    expect(await book.entries().count()).toBe(1);

    await book.openEditor();
    await book.fill({ person: '王芳', phone: '13800000001', detail: '解放路1号' });
    await book.openRegionPicker();
    await book.chooseRegion(['浙江省', '杭州市'], { last: false });
    await page.waitForTimeout(400); // the tabs slide
    await snap(page, 'address-1-picker-open-zh');
    await book.chooseRegion(['西湖区']);
    expect(await app.top().locator('.address-form__region').textContent()).toBe('浙江省-杭州市-西湖区');
    await snap(page, 'address-2-editor-zh');
    await book.submit();
    await screenOn(page, 'pages/user/user');

    // A fresh book lists both; choosing the new one makes it the default and goes back.
    await app.launch('pages/address/address');
    await expect.poll(() => book.entries().count()).toBe(2);
    await snap(page, 'address-3-book-zh');
    const added = book.entries().filter({ hasText: '解放路1号' });
    expect(await added.locator('.book__tag').count()).toBe(0);
    await added.click();
    await page.waitForFunction(() => !location.hash.includes('address/address') || document.querySelectorAll('.shell__screen').length < 3);

    await app.launch('pages/address/address');
    await expect.poll(() => book.entries().filter({ hasText: '解放路1号' }).locator('.book__tag').count()).toBe(1);
    await book.entries().filter({ hasText: '建国路' }).locator('.book__delete').click();
    await page.locator('.van-dialog__confirm').click();
    await expect.poll(() => book.entries().count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('shows the region picker in English', async () => {
    const { page, app } = await signedInPage(road.browser, road.server.baseUrl, '13800000001');
    await app.launch('pages/user/lang/lang');
    await app.top().locator('.lang__row', { hasText: 'English' }).click();
    await app.launch('pages/address/creatAddress/creatAddress?scord=1');
    const book = new AddressPages(app);
    await book.openRegionPicker();
    await book.chooseRegion(['北京市'], { last: false });
    await page.waitForTimeout(400);
    expect(await page.locator('.van-cascader__tab--unselected').first().textContent()).toBe('Select');
    await snap(page, 'address-4-picker-open-en');
  });
});
