/*
 * Takes the address book through adding, choosing a default, deleting, the length limits, the
 * English region picker and a refused save. `signedInPage` gives each test a page, an app driver
 * and a list of errors, which the three tests that save an address require to be empty at the end.
 * `AddressPages` works both the book and the editor. A saved address is checked by launching the
 * book again and finding the entry there, so the checks rest on what the service returns and not
 * on what the editor still shows.
 */
import { describe, expect, it } from 'vitest';
import { FIELD_LIMITS } from '../contract/limits';
import { useRoad } from './support/road';
import { snap } from './support/screenshots';
import { signedInPage } from './support/session';
import { AddressPages } from './pages/address';
import { LangPage } from './pages/lang';

/**
 * Called once at the top level, so both groups of tests below use the same browser and server.
 */
const road = useRoad();

describe('the address book', () => {
  // The number of entries goes from 1 to 2 and back to 1. The address the member began with, at
  // 建国路, is the one deleted, and not before the new one carries the default tag.
  it('adds an address with the region picker, makes it the default by choosing it, and deletes one', async () => {
    // 王芳 has one address, her default.
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000001');
    const book = new AddressPages(app);
    await app.launch('pages/address/address');
    await book.entries().first().waitFor();
    // The later counts of 2 and 1 depend on this start. `count` does not wait for anything, which
    // is why the first entry is awaited above it.
    expect(await book.entries().count()).toBe(1);

    await book.openEditor();
    await book.fill({ person: '王芳', phone: '13800000001', detail: '解放路1号' });
    await book.openRegionPicker();
    // `last: false` says that a level is still to be chosen: the district follows in a second
    // call, which leaves the option out. The split leaves room for a picture of the open picker.
    await book.chooseRegion(['浙江省', '杭州市'], { last: false });
    await page.waitForTimeout(400); // the tabs slide
    await snap(page, 'address-1-picker-open-zh');
    await book.chooseRegion(['西湖区']);
    // The three names joined by hyphens are the form in which the contract's `address` field
    // carries a region.
    expect(await book.region().textContent()).toBe('浙江省-杭州市-西湖区');
    await snap(page, 'address-2-editor-zh');
    await book.submit();
    await app.waitForScreen('pages/user/user');

    // A fresh book lists both; choosing the new one makes it the default and goes back.
    await app.launch('pages/address/address');
    // Polled, since the entries arrive after the screen has opened and a single count could still
    // read 0.
    await expect.poll(() => book.entries().count()).toBe(2);
    await snap(page, 'address-3-book-zh');
    // Found by its street and not by its position, so the test does not depend on the order in
    // which the book lists its entries.
    const added = book.entries().filter({ hasText: '解放路1号' });
    expect(await book.defaultTag(added).count()).toBe(0);
    await added.click();
    // Choosing an entry makes the book close by itself; the next launch waits for that, so the two
    // navigations do not cross.
    await book.waitUntilLeft();

    await app.launch('pages/address/address');
    await expect.poll(() => book.defaultTag(book.entries().filter({ hasText: '解放路1号' })).count()).toBe(1);
    await book.deleteButton(book.entries().filter({ hasText: '建国路' })).click();
    await app.confirmDialog();
    await expect.poll(() => book.entries().count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('stops the name and the street at the lengths the service takes, and saves what they hold', async () => {
    const { app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000001');
    const book = new AddressPages(app);
    await app.launch('pages/address/address');
    await book.entries().first().waitFor();
    await book.openEditor();
    // Typed past the service's limits (30 and 100): the fields take no more.
    await book.fill({ person: '欧'.repeat(40), phone: '13800000001', detail: '路'.repeat(200) });
    // `length` counts UTF-16 units, as `FIELD_LIMITS` does, and both characters take one unit
    // each: 40 typed leave 30 in the name, 200 typed leave 100 in the street.
    const held = { person: (await app.input('person').inputValue()).length, detail: (await app.input('detail').inputValue()).length };
    expect(held).toEqual({ person: FIELD_LIMITS.receiverName, detail: FIELD_LIMITS.addressDetail });
    await book.openRegionPicker();
    await book.chooseRegion(['浙江省', '杭州市'], { last: false });
    await book.chooseRegion(['西湖区']);
    await book.submit();
    await app.waitForScreen('pages/user/user');
    await app.launch('pages/address/address');
    // The filter asks for the full run of 100 characters, so a street shortened on its way to the
    // service or back would match no entry and the count would stay 0.
    await expect
      .poll(() =>
        book
          .entries()
          .filter({ hasText: '路'.repeat(FIELD_LIMITS.addressDetail) })
          .count(),
      )
      .toBe(1);
    expect(errors).toEqual([]);
  });

  it('shows the region picker in English', async () => {
    const { page, app } = await signedInPage(road.browser, road.server.baseUrl, '13800000001');
    await app.launch('pages/user/lang/lang');
    // Chosen before the editor is launched, so that the picker is drawn in English from the start.
    await new LangPage(app).choose('English');
    await app.launch('pages/address/creatAddress/creatAddress?scord=1');
    const book = new AddressPages(app);
    await book.openRegionPicker();
    // Stopping after the first level leaves the next one unchosen, and its placeholder is the text
    // under test. The region itself is still picked by its Chinese name in the English interface.
    await book.chooseRegion(['北京市'], { last: false });
    await page.waitForTimeout(400);
    expect(await book.unchosenLevel().textContent()).toBe('Select');
    await snap(page, 'address-4-picker-open-en');
  });
});

describe('saving an address', () => {
  it('stays on the editor with the reason when the service refuses, and saves a single-name region', async () => {
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000001');
    const book = new AddressPages(app);
    await app.launch('pages/address/creatAddress/creatAddress?scord=1');
    await book.fill({ person: '王芳', phone: '13800000001', detail: '皇后大道1号', post_code: '1000' });
    await book.openRegionPicker();
    // This region has no city or district, so one choice completes it and the field shows the bare
    // name without hyphens.
    await book.chooseRegion(['香港特别行政区']);
    await book.submit();
    await app.toast('邮编格式不正确').waitFor();
    // The toast's own dark box, not the popup's white one that would hide its white text.
    expect(await app.toast().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0.7)');
    await snap(page, 'address-5-refused-zh');
    // A refusal must cost the member nothing: the editor stays on top with the name and region
    // intact, and the second attempt below relies on that by changing the postcode alone.
    expect(await app.topPath()).toBe('pages/address/creatAddress/creatAddress');
    expect(await app.input('person').inputValue()).toBe('王芳');
    expect(await book.region().textContent()).toBe('香港特别行政区');

    // Without the postcode the same address is saved, and the user centre follows.
    await book.fill({ post_code: '' });
    await book.submit();
    await app.waitForScreen('pages/user/user');
    await app.launch('pages/address/address');
    // Finding the street once also shows that the refused attempt stored nothing, as it would have
    // left a second entry with the same text.
    await expect.poll(() => book.entries().filter({ hasText: '皇后大道1号' }).count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
