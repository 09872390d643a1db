import type { FastifyInstance } from 'fastify';
import { sha256Hex } from '../lib/crypto';

// Pictures of the demo catalogue, drawn on request so the repository ships no image files.
const SHAPES: Record<string, [number, number]> = { tile: [400, 400], banner: [750, 360], strip: [750, 200], icon: [120, 120], avatar: [200, 200], poster: [600, 900] };
const PALETTE = ['#e4572e', '#29335c', '#f3a712', '#669bbc', '#a8c686', '#7b2cbf', '#d1495b', '#00798c', '#edae49', '#30638e'];

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);
}

export function picture(shape: string, label: string): string {
  const [w, h] = SHAPES[shape] ?? SHAPES.tile;
  const hash = sha256Hex(label);
  const a = PALETTE[parseInt(hash.slice(0, 2), 16) % PALETTE.length];
  const b = PALETTE[parseInt(hash.slice(2, 4), 16) % PALETTE.length];
  const text = escapeXml(label.slice(0, 24));
  const size = shape === 'icon' ? 26 : shape === 'avatar' ? 64 : Math.round(Math.min(w / Math.max(4, text.length * 1.1), h / 4));
  const body =
    shape === 'poster'
      ? `<text x="50%" y="30%" font-size="44" fill="#fff" text-anchor="middle" font-family="sans-serif">Corvane终端零售</text>
         <rect x="180" y="380" width="240" height="240" rx="12" fill="#fff"/>
         <text x="50%" y="530" font-size="40" fill="#333" text-anchor="middle" font-family="monospace">${text}</text>
         <text x="50%" y="720" font-size="30" fill="#fff" text-anchor="middle" font-family="sans-serif">邀请码 ${text}</text>`
      : `<text x="50%" y="50%" dy=".35em" font-size="${size}" fill="#fff" text-anchor="middle" font-family="sans-serif">${shape === 'avatar' ? escapeXml(label.slice(0, 1)) : text}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>${body}</svg>`;
}

export function imageRoutes(app: FastifyInstance): void {
  app.get<{ Params: { shape: string; label: string } }>('/img/:shape/:label', async (request, reply) => {
    const label = request.params.label.replace(/\.svg$/, '');
    reply.header('Content-Type', 'image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=86400').header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    return picture(request.params.shape, label);
  });
  app.get<{ Params: { n: string; code: string } }>('/img/poster/:n/:code', async (request, reply) => {
    reply.header('Content-Type', 'image/svg+xml; charset=utf-8').header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    return picture('poster', request.params.code.replace(/\.svg$/, ''));
  });
}
