import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { phoneFontsConfig } from './fonts';

export interface ChromiumBinary {
  path: string;
  /** Where it came from, for the message of a road that cannot start it. */
  source: 'CHROMIUM_PATH' | 'PATH' | 'package';
  /** Extra environment it needs (the packaged one brings its own NSS libraries). */
  env?: Record<string, string>;
}

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const PACKAGE = '@sparticuz/chromium';

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** A Chromium of the machine's own: the setting CHROMIUM_PATH, or the first on the PATH (Debian's `chromium`). */
export function systemChromium(env: NodeJS.ProcessEnv = process.env): ChromiumBinary | undefined {
  if (env.CHROMIUM_PATH) return { path: env.CHROMIUM_PATH, source: 'CHROMIUM_PATH' };
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      if (executable(join(dir, name))) return { path: join(dir, name), source: 'PATH' };
    }
  }
  return undefined;
}

/**
 * The Chromium that ships, brotli-packed, inside the pinned dev dependency: unpacked once per package version into
 * node_modules/.cache, with the NSS libraries the package carries beside it, so that a machine with Node alone runs
 * the roads. It is unpacked into a staging folder and renamed into place, so two roads starting at once never run
 * a half-written binary.
 */
export function packagedChromium(): ChromiumBinary {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error(`Chromium not found: set CHROMIUM_PATH or put chromium on the PATH (the packaged Chromium is for Linux x64 only)`);
  }
  const entry = createRequire(import.meta.url).resolve(PACKAGE);
  const root = join(dirname(entry), '..', '..');
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const cacheRoot = fileURLToPath(new URL('../../node_modules/.cache/', import.meta.url));
  const dir = join(cacheRoot, `chromium-${version}`);
  const binary = join(dir, 'chromium');
  if (!existsSync(binary)) {
    mkdirSync(cacheRoot, { recursive: true });
    const stage = mkdtempSync(`${dir}.part-`);
    try {
      writeFileSync(join(stage, 'chromium'), brotliDecompressSync(readFileSync(join(root, 'bin', 'chromium.br'))), { mode: 0o755 });
      execFileSync('tar', ['-x', '-C', stage], { input: brotliDecompressSync(readFileSync(join(root, 'bin', 'al2023.tar.br'))) });
      renameSync(stage, dir);
    } catch (error) {
      rmSync(stage, { recursive: true, force: true });
      // Another road may have put its copy in place first; only then is the failure harmless.
      if (!existsSync(binary)) throw error;
    }
  }
  const lib = join(dir, 'lib');
  return { path: binary, source: 'package', env: { LD_LIBRARY_PATH: [lib, process.env.LD_LIBRARY_PATH].filter(Boolean).join(delimiter) } };
}

/** The machine's Chromium when it has one, else the packaged one. */
export function findChromium(): ChromiumBinary {
  return systemChromium() ?? packagedChromium();
}

/**
 * The environment Chromium runs in: the binary's own, and the phone's fonts in place of the machine's, so that every
 * road lays text out as a phone does, whatever fonts the machine has.
 */
export function browserEnv(binary: ChromiumBinary): Record<string, string | undefined> {
  return { ...process.env, ...binary.env, FONTCONFIG_FILE: phoneFontsConfig() };
}

export async function launchBrowser(binary: ChromiumBinary = findChromium()): Promise<Browser> {
  try {
    return await chromium.launch({
      executablePath: binary.path,
      headless: true,
      env: browserEnv(binary),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  } catch (error) {
    throw new Error(`Chromium from ${binary.source} (${binary.path}) did not start: ${(error as Error).message}`, { cause: error });
  }
}

/**
 * A phone-sized page (iPhone 12/13 viewport, unless `viewport` names another). `serviceWorkers: 'block'` keeps the app's worker out, for roads that
 * block a file: `page.route` does not see what a worker fetches or answers from its cache.
 */
export async function phonePage(
  browser: Browser,
  options: { serviceWorkers?: 'allow' | 'block'; viewport?: { width: number; height: number } } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...options,
  });
  return context.newPage();
}
