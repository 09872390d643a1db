import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The roads' Chromium draws with the fonts an Android phone has, brought by two dev dependencies (Google's Roboto
// and Noto Sans SC, whole), and with none of the machine's: a Chinese letter is as wide on a machine without CJK
// fonts as on one with them, and as on a phone. Chromium on Linux finds its fonts, the generic families and the
// fallback for a letter the font lacks through fontconfig, so the browser is given a fontconfig file of its own
// that names only these fonts.

/** The family names Android gives its fonts; the app's font list names the Chinese one too. */
const PHONE_FAMILIES = { latin: 'Roboto', cjk: 'Noto Sans CJK SC' } as const;

/** The weights the app's styles use (600 is Vant's bold), each a folder of the packages. */
const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold'] as const;

const SOURCES = [
  { family: PHONE_FAMILIES.latin, pkg: '@expo-google-fonts/roboto' },
  // Noto Sans SC is the simplified-Chinese cut of Noto Sans CJK, the phone's font, under Google Fonts' name.
  { family: PHONE_FAMILIES.cjk, pkg: '@expo-google-fonts/noto-sans-sc' },
] as const;

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * The fontconfig file: the packages' folders of the weights used and no other; each font's family named as on
 * Android; the generic families, and any name the fonts lack, on Roboto and then Noto Sans CJK SC, as on Android;
 * and no hinting, which a phone does not use either and which would round widths by the machine's settings.
 */
function fontsConf(roots: readonly string[], cache: string): string {
  const dirs = roots.flatMap((root) => WEIGHTS.map((w) => `  <dir>${escape(join(root, w))}</dir>`)).join('\n');
  const names = SOURCES.map(
    (s, i) => `  <match target="scan">
    <test name="file" compare="contains"><string>${escape(roots[i]!)}/</string></test>
    <edit name="family" mode="assign_replace"><string>${s.family}</string></edit>
  </match>`,
  ).join('\n');
  const generic = ['sans-serif', 'system-ui', 'serif', 'monospace']
    .map(
      (g) =>
        `  <alias binding="same"><family>${g}</family><prefer><family>${PHONE_FAMILIES.latin}</family><family>${PHONE_FAMILIES.cjk}</family></prefer></alias>`,
    )
    .join('\n');
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
${dirs}
  <cachedir>${escape(cache)}</cachedir>
${names}
${generic}
  <match target="pattern">
    <edit name="family" mode="append_last"><string>sans-serif</string></edit>
  </match>
  <match target="font">
    <edit name="hinting" mode="assign"><bool>false</bool></edit>
    <edit name="antialias" mode="assign"><bool>true</bool></edit>
  </match>
</fontconfig>
`;
}

const CACHE = fileURLToPath(new URL('../../node_modules/.cache/', import.meta.url));

/** The fontconfig file of the phone's fonts, written on first use for the packages' versions. */
export function phoneFontsConfig(): string {
  const require = createRequire(import.meta.url);
  const roots = SOURCES.map((s) => dirname(require.resolve(`${s.pkg}/package.json`)));
  const versions = roots.map((root) => (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version);
  const dir = join(CACHE, `phone-fonts-${versions.join('-')}`);
  const file = join(dir, 'fonts.conf');
  mkdirSync(dir, { recursive: true });
  // Written beside and renamed into place: a road starting at the same time reads the old file or the new one whole.
  const part = `${file}.${process.pid}`;
  writeFileSync(part, fontsConf(roots, join(dir, 'cache')));
  renameSync(part, file);
  return file;
}
