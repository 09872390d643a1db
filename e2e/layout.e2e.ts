/*
 * Opens the app's screens on narrow phones in each language and collects whatever the layout check
 * finds wrong. A phone page comes with a waiter for its requests, and the tests let requests and
 * movement settle before they measure. Findings go into lists that are compared only at the end,
 * so one run reports them all. Further tests cover dead-end screens, the width bounds for text
 * that is not measured, and a member name of the longest length.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PAGE_REGISTRY } from '../src/core/registry';
import { CATALOGUE } from '../src/locale/catalogue';
import { useRoad } from './support/road';
import { layoutFaults, type LayoutFault } from './support/layout';
import { chooseLanguage, LANGUAGES, signInWithNotice, STOPS, stillness, tour, tourData, UNREGISTERED_DETAILS } from './support/tour';
import { WIDEST_EM } from '../src/toolkit/browser/textWidth';
import { AppPage } from './pages/app';
import { SignInPages } from './pages/signIn';
import { LoadingPages } from './pages/loading';
import { AccountPages } from './pages/account';
import { FIELD_LIMITS } from '../contract/limits';

const road = useRoad();

/** The two phone widths every screen must fit: a small phone and the common one. */
const WIDTHS = [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
] as const;

// LAYOUT_SHOTS=<folder> keeps a picture of every screen at each width and language there, for a look by eye.
const SHOTS = process.env.LAYOUT_SHOTS;

/** Counts the page's requests under way, and waits until none is and the page has drawn what their replies brought. */
function requestsSettled(page: Page): () => Promise<void> {
  // Shared by the listeners and the returned waiter. The listeners must be attached before the
  // page navigates, or requests already under way would go uncounted.
  let pending = 0;
  const idle: (() => void)[] = [];
  const done = () => {
    // An end whose start was never counted must not push the count to -1, since the next request
    // would then bring it to 0 and pass for idle.
    pending = Math.max(0, pending - 1);
    // splice(0) empties the list while handing it over, so each waiter is woken once.
    if (pending === 0) for (const wake of idle.splice(0)) wake();
  };
  page.on('request', () => pending++);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return async () => {
    for (;;) {
      if (pending > 0) await new Promise<void>((wake) => idle.push(wake));
      // Two frames: the reply's render and the layout after it; a request the render sets off is counted by then.
      await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
      // A render may have sent new requests during those two frames; then the loop waits again.
      if (pending === 0) return;
    }
  };
}

function describeFault(screen: string, f: LayoutFault): string {
  return `${screen}: ${f.kind} "${f.text}" at ${f.where} (${f.detail})`;
}

/** A phone page of `viewport` at one device pixel a CSS pixel (the shots stay small), with its errors and requests watched. */
async function phoneAt(viewport: { width: number; height: number }) {
  const context = await road.browser.newContext({ viewport, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { context, page, errors, settled: requestsSettled(page), app: new AppPage(page, road.server.baseUrl) };
}

describe('layout of every screen in three languages on narrow phones', () => {
  it('covers every registered screen, and names no screen the registry lacks', () => {
    // Comparing both sorted lists catches a missing stop as well as a surplus one. Object keys are
    // unique, so a path registered twice would fail here too.
    expect(Object.keys(STOPS).sort()).toEqual(PAGE_REGISTRY.map((e) => e.path).sort());
    expect(Object.keys(STOPS)).toHaveLength(PAGE_REGISTRY.length);
    expect(UNREGISTERED_DETAILS).toEqual([]);
  });

  it('fits every text whole at 320 and 360 px in zh, en and nm', { timeout: 300_000 }, async () => {
    const { context, page, errors, settled, app } = await phoneAt(WIDTHS[1]!);
    const faults: string[] = [];
    if (SHOTS) mkdirSync(SHOTS, { recursive: true });

    // Measures the open screen at both widths without reloading it. The loop ends on 360, so the
    // page is left at that width for whatever opens next.
    const look = async (label: string, name: string, language: string) => {
      for (const size of WIDTHS) {
        await page.setViewportSize(size);
        await settled();
        await stillness(page);
        faults.push(...(await layoutFaults(page)).map((f) => describeFault(`${label} ${language} ${size.width}`, f)));
        if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}-${language}-${size.width}.png` });
      }
    };

    // One page serves all the languages, so the sign-in happens only in the first round and the
    // later ones carry on with it.
    let signedIn = false;
    for (const language of LANGUAGES) {
      await chooseLanguage(app, language);
      await app.top().waitFor();
      if (!signedIn) {
        await app.waitForScreen('pages/login/login');
        await signInWithNotice(app);
        await app.dismissNotice();
        signedIn = true;
      }
      expect(await app.documentLanguage()).toBe(language.tag);
      // The path becomes a flat file name for the picture: pages/user/lang/lang gives
      // user-lang-lang, then the language and width are added.
      await tour(app, await tourData(app, road.server.baseUrl), (path) =>
        look(path, path.replace(/^pages\//, '').replaceAll('/', '-'), language.code),
      );
    }
    await context.close();
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('screens with nothing to show', () => {
  // An unknown product, a flash sale the service reports gone, an order the service has no tracking for.
  const DEAD_ENDS = [
    { address: 'pages/details/details?id=99999', path: 'pages/details/details', text: 'productGone', button: true },
    { address: 'pages/shop/seckill/seckill?id=99', path: 'pages/shop/seckill/seckill', text: 'saleGone', button: true },
    { address: 'pages/order/wuliu/wuliu?uni=unknown', path: 'pages/order/wuliu/wuliu', text: 'noTracking', button: false },
  ] as const;

  it('say so in the interface language, offer the way back and disable what cannot work', { timeout: 120_000 }, async () => {
    const { context, page, errors, settled, app } = await phoneAt(WIDTHS[0]!);
    const screens = new LoadingPages(app);
    const seen: unknown[] = [];
    const faults: string[] = [];
    await app.launch('pages/login/login');
    await signInWithNotice(app);
    await app.confirmNotice();
    for (const language of LANGUAGES) {
      await chooseLanguage(app, language);
      for (const end of DEAD_ENDS) {
        // Home is launched before each dead end, because the round finishes by pressing the way
        // back and waiting for home.
        await app.launch('pages/index/index');
        await app.launch(end.address);
        await screens.emptyStateText(end.path).waitFor();
        await settled();
        await stillness(page);
        faults.push(...(await layoutFaults(page)).map((f) => describeFault(`${end.path} ${language.code}`, f)));
        // Null stands for a screen without a bottom button, which is then not looked up at all.
        // The expected rows use the same null.
        seen.push([
          end.path,
          language.code,
          await screens.emptyStateText(end.path).textContent(),
          await screens.emptyStateAction(end.path).textContent(),
          end.button ? await screens.bottomButton(end.path).isDisabled() : null,
        ]);
        // The flash sale's own toast still says the service's fixed words, as a status read once, not a dialog.
        if (end.path === 'pages/shop/seckill/seckill') {
          // The text stays Chinese in every language round, unlike the empty state's own words.
          const toast = app.toast('商品已下架，请选择其他商品');
          await toast.waitFor();
          seen.push([
            'toast',
            language.code,
            await toast.getAttribute('role'),
            await toast.getAttribute('aria-live'),
            await toast.getAttribute('tabindex'),
          ]);
        }
        await screens.emptyStateAction(end.path).click();
        await app.waitForScreen('pages/index/index');
      }
    }
    await context.close();
    // Nested like the loops above, since the comparison depends on order: language first, then
    // dead end, with the toast row straight after the sale's. Three languages with three dead ends
    // and one toast make 12 rows.
    const expected = LANGUAGES.flatMap((language) =>
      DEAD_ENDS.flatMap((end) => {
        const rows: unknown[] = [
          [end.path, language.code, CATALOGUE[language.code].own[end.text], CATALOGUE[language.code].own.goBack, end.button ? true : null],
        ];
        // The final null means the toast carries no tabindex attribute.
        if (end.path === 'pages/shop/seckill/seckill') rows.push(['toast', language.code, 'status', 'polite', null]);
        return rows;
      }),
    );
    expect(seen).toEqual(expected);
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('a text known to fit without measuring it', () => {
  // Codes 32 to 126 are the 95 printable ASCII characters, from space to tilde. The other set
  // samples Chinese, full-width forms, Japanese and Korean.
  const LETTERS = {
    ascii: Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)),
    fullWidth: [...'中一鬱。，、（？！～ＡＷ＠ア한'],
  };

  it('trusts no letter wider than its bound in the fonts of the page', async () => {
    const { context, app } = await phoneAt(WIDTHS[0]!);
    await app.launch('pages/login/login');
    const field = new SignInPages(app).phoneField();
    for (const kind of ['ascii', 'fullWidth'] as const) {
      // This function runs inside the browser and cannot see the test's variables, so the letters
      // are passed in as an argument.
      const widest = await field.evaluate((el, letters) => {
        const canvas = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
        const family = getComputedStyle(el).fontFamily;
        let found = { letter: '', em: 0 };
        for (const weight of ['400', '700'])
          for (const letter of letters) {
            // Measuring at 100px and dividing by 100 gives the width in em: a letter 92 px wide
            // counts as 0.92. Both weights are tried and the widest result is kept.
            canvas.font = `${weight} 100px ${family}`;
            const em = canvas.measureText(letter).width / 100;
            if (em > found.em) found = { letter, em };
          }
        return found;
      }, LETTERS[kind]);
      // If the bound is exceeded, the message names the letter that did it.
      expect(widest.em, `"${widest.letter}"`).toBeLessThanOrEqual(WIDEST_EM[kind]);
    }
    await context.close();
  });
});

describe("the member's own name in the user centre", () => {
  // Twenty characters, the most the service takes, beside both agent marks (the demo member has them).
  const LONG_NAME = `欧阳${'明'.repeat(FIELD_LIMITS.nickname - 2)}`;

  it('shows it whole at 320 and 360 px in zh and nm, with nothing out of place', async () => {
    const { context, page, app } = await phoneAt(WIDTHS[0]!);
    await app.launch('pages/login/login');
    await signInWithNotice(app);
    await app.dismissNotice();
    // The name is set directly at the service with the token of the signed-in page, so this must
    // come after the sign-in. The user centre is launched afresh below and shows the new name.
    const reply = await fetch(new URL('api/user/edit', road.server.baseUrl), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Berear ${await app.token()}` },
      body: new URLSearchParams({ nickname: LONG_NAME }),
    });
    expect(((await reply.json()) as { status: number }).status).toBe(200);
    const account = new AccountPages(app);
    // Names and faults share one list, so the comparison at the end fails on a shortened name and
    // on any fault, which would add a row to the four expected.
    const seen: string[] = [];
    for (const language of [LANGUAGES[0], LANGUAGES[2]]) {
      await chooseLanguage(app, language);
      await app.launch('pages/user/user');
      await account.nameShown().waitFor();
      for (const size of WIDTHS) {
        await page.setViewportSize(size);
        await stillness(page);
        seen.push(`${language.code} ${size.width}: ${await account.name().innerText()}`);
        seen.push(...(await layoutFaults(page)).map((f) => describeFault(`${language.code} ${size.width}`, f)));
      }
    }
    await context.close();
    expect(seen).toEqual(['zh 320', 'zh 360', 'nm 320', 'nm 360'].map((label) => `${label}: ${LONG_NAME}`));
  });
});
