import type { FastifyInstance } from 'fastify';
import { sha256Hex } from '../lib/crypto';

// Pictures of the demo catalogue, drawn on request so the repository ships no image files.
const TILE: [number, number] = [400, 400];
const SHAPES: Record<string, [number, number]> = {
  tile: [400, 400],
  banner: [750, 360],
  strip: [750, 200],
  icon: [120, 120],
  avatar: [200, 200],
  poster: [600, 900],
};
// Chinese fonts first: a picture whose text must fall back glyph by glyph takes far longer to draw.
const FONT = "'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', 'Microsoft YaHei', sans-serif";
const PALETTE = ['#e4572e', '#29335c', '#f3a712', '#669bbc', '#a8c686', '#7b2cbf', '#d1495b', '#00798c', '#edae49', '#30638e'];

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/** `seed` picks the colours (the label by default), so pictures of one label may still differ. */
function picture(shape: string, label: string, seed = label): string {
  const [w, h] = SHAPES[shape] ?? TILE;
  const hash = sha256Hex(seed);
  const a = PALETTE[parseInt(hash.slice(0, 2), 16) % PALETTE.length];
  const b = PALETTE[parseInt(hash.slice(2, 4), 16) % PALETTE.length];
  const text = escapeXml(label.slice(0, 24));
  const size = shape === 'icon' ? 26 : shape === 'avatar' ? 64 : Math.round(Math.min(w / Math.max(4, text.length * 1.1), h / 4));
  const body =
    shape === 'poster'
      ? posterBody(text, seed)
      : `<text x="50%" y="50%" dy=".35em" font-size="${size}" fill="#fff" text-anchor="middle" font-family="${FONT}">${shape === 'avatar' ? escapeXml(label.slice(0, 1)) : text}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>${body}</svg>`;
}

const POSTER_LINES = ['扫码注册 立享会员价', '积分好物 天天上新', '邀请好友 共享收益'];

/** A share poster: a slogan (the n-th for a seed "n:code"), a square patterned from the code, and the code in words. */
function posterBody(code: string, seed: string): string {
  const pattern = sha256Hex(`pattern:${code}`);
  const cells: string[] = [];
  for (let i = 0; i < 64; i++) {
    if ((parseInt(pattern.charAt(i % 64), 16) >> (i % 3)) & 1)
      cells.push(`<rect x="${210 + (i % 8) * 22.5}" y="${350 + Math.floor(i / 8) * 22.5}" width="22.5" height="22.5"/>`);
  }
  const n = Number.parseInt(seed, 10);
  const line = POSTER_LINES[(Number.isSafeInteger(n) && n > 0 ? n - 1 : 0) % POSTER_LINES.length];
  return `<text x="50%" y="150" font-size="44" fill="#fff" text-anchor="middle" font-family="${FONT}">Corvane终端零售</text>
         <text x="50%" y="220" font-size="30" fill="#fff" text-anchor="middle" font-family="${FONT}">${line}</text>
         <rect x="180" y="320" width="240" height="240" rx="12" fill="#fff"/>
         <g fill="#222">${cells.join('')}</g>
         <text x="50%" y="640" font-size="48" fill="#fff" text-anchor="middle" font-family="monospace" font-weight="bold">${code}</text>
         <text x="50%" y="720" font-size="30" fill="#fff" text-anchor="middle" font-family="${FONT}">邀请码 ${code}</text>
         <text x="50%" y="800" font-size="24" fill="#fff" fill-opacity="0.85" text-anchor="middle" font-family="${FONT}">注册时填写邀请码即可成为我的团队成员</text>`;
}

export function imageRoutes(app: FastifyInstance): void {
  app.get<{ Params: { shape: string; label: string } }>('/img/:shape/:label', async (request, reply) => {
    const label = request.params.label.replace(/\.svg$/, '');
    reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    return picture(request.params.shape, label);
  });
  app.get<{ Params: { n: string; code: string } }>('/img/poster/:n/:code', async (request, reply) => {
    reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    const code = request.params.code.replace(/\.svg$/, '');
    // Each of a member's posters has colours of its own; all carry the member's code.
    return picture('poster', code, `${request.params.n}:${code}`);
  });
}
