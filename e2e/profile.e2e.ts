/*
 * Drives the member's profile screens in a real browser: agent applications and search, sales
 * totals, avatar, nickname, feedback, password, news and languages. Each test signs in through
 * `signedInPage`, moves through the app with page objects, and ends by checking that `errors`
 * stayed empty. `admin` plays the operator between two steps of a member, and `ask` fetches the
 * service's own answer to compare with the screen. The tests share one `road`, so what an earlier
 * one saves (nickname, feedback, password) is still there for later ones, and their order matters.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HomePage } from './pages/home';
import { LangPage } from './pages/lang';
import { ProfilePages } from './pages/profile';
import { squarePng } from './support/png';
import { useRoad } from './support/road';
import { snap } from './support/screenshots';
import { admin } from './support/server';
import { signedInPage } from './support/session';

const road = useRoad();

/** What waits for the operator, as `npm run admin -- pending` prints it. */
function pending(): {
  applications: { id: number; phone: string; kind: string }[];
  feedback: { id: number; phone: string; comment: string }[];
} {
  // The command's output has to be JSON and nothing else, or the parse throws. The return type is
  // only declared, not checked at run time.
  return JSON.parse(admin(road.server, 'pending'));
}

/**
 * Asks the service directly with a member's token and unwraps `data`, so that expected values come
 * from the service and not from the screen under test. `fields` counts only for a POST.
 */
async function ask(token: string, path: string, method = 'GET', fields: Record<string, string> = {}) {
  // fetch refuses a GET with a body, hence undefined there. A URLSearchParams body is sent as a
  // url-encoded form without setting the content type by hand.
  const body = method === 'POST' ? new URLSearchParams(fields) : undefined;
  // Paths are written with a leading slash and lose it here, so `baseUrl` must end in one:
  // '/api/userinfo' is appended as 'api/userinfo'.
  const response = await fetch(`${road.server.baseUrl}${path.slice(1)}`, { method, body, headers: { Authorization: `Berear ${token}` } });
  return ((await response.json()) as { data: any }).data; // eslint-disable-line @typescript-eslint/no-explicit-any
}

describe('county agents', () => {
  it('王芳 applies for entity county agent through the region picker; once approved the badge shows', async () => {
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000001');
    const p = new ProfilePages(app);
    await p.userCentre();
    // No badge at the start, so the one found at the end can only come from the approval.
    expect(await p.badges().count()).toBe(0);
    await p.applyButton().click();
    await p.on('pages/user/apply_for/apply_for');
    await snap(page, 'profile-01-apply-for-zh');

    await p.entityApplication().click();
    await p.on('pages/user/apply_xiandai/apply_xiandai');
    // Submitted with no region chosen first: the form must refuse with a toast and stay open,
    // ready to be filled in.
    await app.primaryButton().click();
    await p.toast('请在地图选择所在位置').waitFor();
    await p.fillApplication('王芳', ['江苏省', '苏州市', '姑苏区'], '观前街1号');
    expect(await p.applicationRegion().textContent()).toBe('江苏省-苏州市-姑苏区');
    await snap(page, 'profile-02-apply-entity-zh');
    await app.primaryButton().click();
    await p.toast('申请已提交，请等待审核').waitFor();
    await p.on('pages/user/user');
    expect(await app.topPath()).toBe('pages/user/user');

    // Matched by phone and kind, since the operator's list can hold other members' applications
    // and other kinds.
    const application = pending().applications.find((a) => a.phone === '13800000001' && a.kind === 'entity');
    expect(application).toBeDefined();
    admin(road.server, 'approve-agent', String(application!.id));
    await p.userCentre();
    // Comparing the whole list also proves that no second badge appeared. It polls because the
    // badges may be drawn after the screen opens.
    await expect.poll(() => p.badges().allTextContents()).toEqual(['实体县代']);
    // The approval must be held by the service too, not just drawn: `entity_county` reads 2 after
    // it.
    expect((await ask(await p.token(), '/api/userinfo')).entity_county).toBe(2);
    await snap(page, 'profile-03-badge-zh');

    await app.launch('pages/user/apply_xuni/apply_xuni');
    await snap(page, 'profile-04-apply-virtual-zh');
    expect(errors).toEqual([]);
  });

  it('李总 searches agents by region with the three-column picker: one region has some, another none', async () => {
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000000');
    const p = new ProfilePages(app);
    await p.userCentre();
    await p.userRow('search');
    await p.on('pages/user/search_xiandai/search_xiandai');
    // The placeholder in all three columns means that no region is chosen. A freshly opened search
    // must show as many rows as the service returns for it.
    const every = await ask(await p.token(), '/api/cart/search_entity', 'POST', { address: '请选择-请选择-请选择' });
    // Several agents are needed here, otherwise narrowing the list to a single row below would
    // prove little.
    expect(every.length).toBeGreaterThanOrEqual(3);
    await expect.poll(() => p.agentRows().count()).toBe(every.length);

    await p.openRegionColumns();
    await p.turnColumns(['浙江省', '杭州市', '西湖区']);
    await page.waitForTimeout(400); // the columns settle
    await snap(page, 'profile-05-search-picker-open-zh');
    await p.confirmColumns();
    expect(await p.searchRegion().textContent()).toBe('浙江省-杭州市-西湖区');
    await p.searchButton().click();
    // A row's text runs name and region together without a separator: 陈静 followed by 浙江省-杭州市-西湖区.
    await expect.poll(() => p.agentRows().allTextContents()).toEqual(['陈静浙江省-杭州市-西湖区']);
    await snap(page, 'profile-06-search-found-zh');

    await p.openRegionColumns();
    await p.turnColumns(['河北省', '石家庄市', '长安区']);
    await p.confirmColumns();
    await p.searchButton().click();
    await p.toast('无该地区县代！').waitFor();
    // The previous search left one row, so zero shows that an empty result clears the list and
    // doesn't just raise the toast.
    expect(await p.agentRows().count()).toBe(0);
    await snap(page, 'profile-07-search-none-zh');

    await p.userCentre();
    await p.userRow('reality');
    await p.on('pages/user/apply_xs/apply_xs');
    // The expected total is read from the service, as it depends on the orders held. The entity
    // tab is compared with `ordersl`, the virtual one with `ordersl1`.
    const entity = await ask(await p.token(), '/api/cart/ordersl', 'POST');
    await expect.poll(() => p.salesTotal().textContent()).toBe(String(entity.shiti_zong));
    await p.salesTab('虚拟县代').click();
    const virtual = await ask(await p.token(), '/api/cart/ordersl1', 'POST');
    await expect.poll(() => p.salesTotal().textContent()).toBe(String(virtual.xuni_zong));
    // Rules out a match between two zero totals.
    expect(Number(virtual.xuni_zong)).toBeGreaterThan(0);
    await snap(page, 'profile-08-sales-zh');
    expect(errors).toEqual([]);
  });
});

describe('personal information', () => {
  it('王芳 picks a new avatar from a PNG file and saves a new nickname; the user centre shows both', async () => {
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000001');
    const p = new ProfilePages(app);
    await p.userCentre();
    await p.userRow('person');
    await p.on('pages/user/person/person');
    // The month has two digits, but day, hour, minute and second may have one: a time of 9:5:3
    // passes, a month written 5 does not.
    await expect.poll(() => p.personValue('zcsj').textContent()).toMatch(/^\d{4}-\d\d-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/);
    await snap(page, 'profile-09-person-zh');

    await p.personRow('grzl').click();
    await p.on('pages/user/set/set');
    // Waits for the form's data before anything is changed, so a late load can't overwrite the new
    // nickname. It also needs the name still unchanged: this test saves 芳芳, so it can't pass twice
    // on the same data.
    await expect.poll(() => app.input('nickname').inputValue()).toBe('王芳');
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await p.avatarPicker().click();
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: squarePng(96, [228, 87, 46], [41, 51, 92]) });
    await p.toast('图片上传成功').waitFor();
    await app.input('nickname').fill('芳芳');
    await snap(page, 'profile-10-set-zh');
    await app.primaryButton().click();
    await p.toast('修改成功').waitFor();
    await p.on('pages/user/user');
    await expect.poll(() => p.userName().textContent()).toBe('芳芳');
    const avatar = await p.avatar().getAttribute('src');
    expect(avatar).toMatch(/\/uploads\/[0-9a-f]{24}\.png$/);
    // `naturalWidth` is the decoded picture's own width, 0 when it failed to load. 96 is the side
    // of the square picked above, so a small picture arrives unscaled.
    expect(await p.avatar().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(96);
    await snap(page, 'profile-11-user-centre-new-avatar-zh');
    expect(errors).toEqual([]);
  });

  it('王芳 makes a 12-megapixel camera photo of over 5 MB her avatar: it goes in compressed size, upright', async () => {
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000001');
    const p = new ProfilePages(app);
    // A camera's photo: 4032 × 3024, fine grain everywhere, written at full quality.
    const photo = Buffer.from(
      await page.evaluate(async () => {
        // Drawn inside the page because the browser's canvas can encode JPEG. Random grain
        // compresses badly, which together with quality 1 pushes the file over 5 MB.
        const canvas = document.createElement('canvas');
        [canvas.width, canvas.height] = [4032, 3024];
        const context = canvas.getContext('2d')!;
        const pixels = context.createImageData(canvas.width, canvas.height);
        // Four bytes a pixel (red, green, blue, alpha), so `i / 4` is the pixel's index and the
        // remainder by the width its column.
        for (let i = 0; i < pixels.data.length; i += 4) {
          const x = (i / 4) % canvas.width;
          // Red climbs from 0 to about 252 across the width, plus up to 40 of grain. The mask
          // drops the fraction and wraps what passes 255: 290 becomes 34.
          pixels.data[i] = (x / 16 + Math.random() * 40) & 255;
          pixels.data[i + 1] = 120 + Math.random() * 40;
          pixels.data[i + 2] = 200 - Math.random() * 40;
          // New image data is fully transparent, and JPEG has no transparency: without this the
          // photo would come out black.
          pixels.data[i + 3] = 255;
        }
        context.putImageData(pixels, 0, 0);
        const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 1));
        const read = new FileReader();
        // `evaluate` can't hand back a Blob, so the bytes travel as base64 text. The part before
        // the comma is the data URL's header, which must be cut off before decoding.
        const url = new Promise<string>((resolve) => (read.onload = () => resolve(String(read.result))));
        read.readAsDataURL(blob);
        return (await url).split(',')[1]!;
      }),
      'base64',
    );
    expect(photo.length).toBeGreaterThan(5 * 1024 * 1024);
    const sent: number[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/upload/image')) sent.push(r.postDataBuffer()?.length ?? 0);
    });
    await app.launch('pages/user/set/set');
    // The form has its data (the nickname is whatever another road of this file left).
    await expect.poll(() => app.input('nickname').inputValue()).not.toBe('');
    const chooser = page.waitForEvent('filechooser');
    await p.avatarPicker().click();
    // Handed over as a file on disk, as a camera roll would: a buffer of megabytes would cross the browser's
    // protocol as text.
    const roll = mkdtempSync(join(tmpdir(), 'corvane-roll-'));
    writeFileSync(join(roll, 'IMG_0001.jpg'), photo);
    await (await chooser).setFiles(join(roll, 'IMG_0001.jpg'));
    // The page reads the picked file from the disk when it needs it: the folder goes once the upload is over.
    await p.toast('图片上传成功').waitFor();
    rmSync(roll, { recursive: true, force: true });
    expect(sent).toHaveLength(1);
    // The photo was over 5 MB and the whole request body is under 3 MB, so the page shrinks it
    // before sending, not the service afterwards.
    expect(sent[0]).toBeLessThan(3 * 1024 * 1024);
    await app.primaryButton().click();
    await p.on('pages/user/user');
    await expect.poll(() => p.avatar().getAttribute('src')).toMatch(/\/uploads\/[0-9a-f]{24}\.jpg$/);
    // The long side is brought to 1920 and the ratio kept: 3024 × 1920 / 4032 = 1440. Width comes
    // first, so a photo turned on its side would fail.
    await expect
      .poll(() => p.avatar().evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]))
      .toEqual([1920, 1440]);
    expect(errors).toEqual([]);
  });

  it('王芳 sends feedback; once the operator answers she sees the reply', async () => {
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000001');
    const p = new ProfilePages(app);
    await app.launch('pages/user/person/person');
    await p.personRow('yjfk').click();
    await p.on('pages/user/feedback/feedback');
    await app.textArea('comment').fill('希望增加更多县域特产');
    await app.primaryButton().click();
    await p.toast('提交成功，感谢您的反馈').waitFor();
    // Exactly one: the member must have no earlier feedback when this test starts.
    await expect.poll(() => p.feedbackRecords().count()).toBe(1);
    expect(await app.textArea('comment').inputValue()).toBe('希望增加更多县域特产');
    // An unanswered record already shows the reply's label, with nothing after it.
    expect(await p.reply(p.feedbackRecords().first()).textContent()).toBe('回复内容：');
    await snap(page, 'profile-12-feedback-sent-zh');

    const record = pending().feedback.find((f) => f.phone === '13800000001');
    admin(road.server, 'reply-feedback', String(record!.id), '感谢您的建议，下月上新');
    // Opens the screen anew so that the list is fetched again with the operator's answer.
    await app.launch('pages/user/feedback/feedback');
    await expect.poll(() => p.reply(p.feedbackRecords().first()).textContent()).toBe('回复内容：感谢您的建议，下月上新');
    await snap(page, 'profile-13-feedback-replied-zh');
    expect(errors).toEqual([]);
  });

  it('王芳 changes her password and signs in with the new one', async () => {
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000001');
    const p = new ProfilePages(app);
    await app.launch('pages/user/person/person');
    await p.personRow('xgmm').click();
    await p.on('pages/user/person/password/password');
    await app.input('primary').fill('123456');
    await app.input('password').fill('654321a');
    await app.input('passwords').fill('654321b');
    await app.primaryButton().click();
    await p.toast('两次密码不相符，请重新输入').waitFor();
    await app.input('passwords').fill('654321a');
    // The mismatch toast must be gone first, so that the one read next belongs to the second tap.
    await p.waitForToastToGo();
    await app.primaryButton().click();
    await p.toast('密码修改成功').waitFor();
    await snap(page, 'profile-14-password-zh');
    expect(await app.topPath()).toBe('pages/user/person/password/password');

    // A second session proves the new password at the service. The account keeps it from here on,
    // so a test added below for this member must pass it to `signedInPage`.
    const again = await signedInPage(road.browser, road.server.baseUrl, '13800000001', '654321a');
    expect(await again.app.topPath()).toBe('pages/index/index');
    expect([errors, again.errors]).toEqual([[], []]);
  });
});

describe('news', () => {
  it("opens an article from the home screen's news button", async () => {
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000000');
    const p = new ProfilePages(app);
    await new HomePage(app).newsButton().click();
    await p.on('pages/index/news/news');
    await expect.poll(() => p.newsEntries().count()).toBe(3); // the default list: every article
    await snap(page, 'profile-15-news-zh');
    await p.newsEntries().filter({ hasText: '本月会员日' }).click();
    await p.on('pages/index/news/newsDetail/newsDetail');
    await p.articleTable().waitFor();
    // A broken image has a natural width of 0, so this waits until the picture has really loaded.
    await expect.poll(() => p.articleImage().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await app.titleBarTitle()).toBe('新闻详情');
    await snap(page, 'profile-16-article-zh');
    await app.titleBarBack().click();
    await p.on('pages/index/news/news');
    expect(errors).toEqual([]);
  });
});

describe('in other languages', () => {
  it('shows the screens in English and Mongolian', async () => {
    const { page, app, errors } = await signedInPage(road.browser, road.server.baseUrl, '13800000000');
    const lang = new LangPage(app);
    const p = new ProfilePages(app);
    await app.launch('pages/user/lang/lang');
    await lang.choose('English');
    await app.launch('pages/user/person/person');
    // A translated label proves that the choice outlives a launch, before any screenshot relies on
    // it.
    await expect.poll(() => p.personRow('grzl').textContent()).toContain('Profile');
    await snap(page, 'profile-17-person-en');
    await app.launch('pages/user/apply_xiandai/apply_xiandai');
    await snap(page, 'profile-18-apply-entity-en');
    await app.launch('pages/user/feedback/feedback');
    await expect.poll(() => p.feedbackRecords().count()).toBe(2);
    await snap(page, 'profile-19-feedback-en');

    await app.launch('pages/user/lang/lang');
    await lang.choose('内蒙');
    await app.launch('pages/user/set/set');
    // Waits for the member's data so that the screenshot doesn't catch an empty form.
    await expect.poll(() => app.input('nickname').inputValue()).toBe('李总');
    await snap(page, 'profile-20-set-nm');
    await app.launch('pages/user/person/password/password');
    await snap(page, 'profile-21-password-nm');
    await app.launch('pages/user/apply_xs/apply_xs');
    await snap(page, 'profile-22-sales-nm');
    expect(errors).toEqual([]);
  });
});
