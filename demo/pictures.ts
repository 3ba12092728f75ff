// Pictures drawn from their address: the machine that runs the demo has no network,
// so posters, slides, price lists, video thumbnails and map tiles are made here.

import { deflateSync } from 'node:zlib';
import { filmIdOfVideo, filmName, VENUES } from './data';

const escapeXml = (s: string): string => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);

function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i += 1) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const v = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

/** Greedy word wrap, so long titles stay inside the picture. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines;
}

interface Frame {
  readonly w: number;
  readonly h: number;
  readonly title: string;
  readonly subtitle?: string;
  readonly key: string;
  /** Where the title block is centred, as a share of the height. */
  readonly middle?: number;
}

function card({ w, h, title, subtitle, key, middle = 0.5 }: Frame, extra = ''): string {
  const hue = hash(key) % 360;
  const size = Math.round(Math.min(w / 9, h / 6));
  const lines = wrap(title, Math.max(8, Math.floor((w * 1.6) / size)));
  const step = Math.round(size * 1.15);
  const top = Math.round(h * middle - ((lines.length - 1) * step) / 2);
  const text = lines.map((l, i) => `<text x="${w / 2}" y="${top + i * step}" font-size="${size}">${escapeXml(l)}</text>`).join('');
  const sub = subtitle
    ? `<text x="${w / 2}" y="${top + lines.length * step}" font-size="${Math.round(size * 0.45)}" opacity="0.85">${escapeXml(subtitle)}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 0.6, 0.45)}"/><stop offset="1" stop-color="${hsl((hue + 40) % 360, 0.65, 0.2)}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${Math.round(w * 0.82)}" cy="${Math.round(h * 0.2)}" r="${Math.round(Math.min(w, h) * 0.35)}" fill="#ffffff" opacity="0.07"/>
<g fill="#ffffff" font-family="Helvetica, Arial, sans-serif" font-weight="700" text-anchor="middle" dominant-baseline="middle">${text}${sub}
<text x="${w / 2}" y="${Math.round(h - size * 0.6)}" font-size="${Math.round(size * 0.35)}" letter-spacing="4" opacity="0.7">VORLANE</text></g>${extra}
</svg>`;
}

const titleCase = (key: string) =>
  key
    .split('-')
    .map((w) => (w ? w.charAt(0).toUpperCase() + w.slice(1) : w))
    .join(' ');

const venueName = (code: string) => VENUES.find((v) => v.code === code)?.name;

function priceList(code: string, w: number, h: number): string | undefined {
  const name = venueName(code);
  if (!name) return undefined;
  const rows: [string, string, string][] = [
    ['Mon–Thu, before 17:00', '7 AZN', '14 AZN'],
    ['Mon–Thu, from 17:00', '9 AZN', '18 AZN'],
    ['Fri–Sun and holidays', '11 AZN', '22 AZN'],
    ['Children under 12', '5 AZN', '12 AZN'],
    ['Dolby Atmos supplement', '+2 AZN', '—'],
  ];
  const line = (y: number, cells: readonly string[], weight: number) =>
    cells.map((c, i) => `<text x="${[40, 400, 520][i]}" y="${y}" font-weight="${weight}"${i > 0 ? ' text-anchor="end"' : ''}>${escapeXml(c)}</text>`).join('');
  const body = rows.map((r, i) => line(220 + i * 70, r, 400)).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 600 800">
<rect width="600" height="800" fill="#1e439b"/><rect x="20" y="20" width="560" height="760" rx="16" fill="#ffffff"/>
<g font-family="Helvetica, Arial, sans-serif" font-size="22" fill="#1e439b">
<text x="300" y="90" font-size="34" font-weight="700" text-anchor="middle">${escapeXml(name)}</text>
<text x="300" y="130" font-size="20" text-anchor="middle" fill="#24c4e9">Tariffs</text>
${line(180, ['', 'Standard', 'Ruvezevi'], 700)}${body}
<text x="300" y="720" font-size="16" text-anchor="middle" fill="#667">Prices per seat. Orvia members earn 10–15% back.</text></g>
</svg>`;
}

const SIZES = {
  poster: [400, 600],
  wide: [800, 400],
  slide: [800, 460],
  gallery: [800, 500],
  orvia: [600, 380],
} as const;

/**
 * The SVG for a path below /demo-img/, such as "poster/41201.svg"; undefined when
 * the path names no picture.
 */
export function demoPicture(path: string): string | undefined {
  const m = /^([a-z-]+)\/([a-z0-9-]{1,40})\.svg$/.exec(path);
  if (!m) return undefined;
  const kind = m[1] ?? '';
  const key = m[2] ?? '';
  if (kind === 'tariff') return priceList(key, 600, 800);
  if (kind === 'tariff-full') return priceList(key, 1200, 1600);
  if (kind === 'poster' || kind === 'wide') {
    const name = filmName('en', key);
    if (!name) return undefined;
    const [w, h] = SIZES[kind];
    return card({ w, h, title: name, key });
  }
  if (kind === 'gallery') {
    const [code = '', n = ''] = key.split(/-(?=\d+$)/);
    const name = venueName(code);
    if (!name) return undefined;
    return card({ w: 800, h: 500, title: name, subtitle: `Hall ${n}`, key });
  }
  if (kind === 'slide' || kind === 'orvia') {
    const [w, h] = SIZES[kind];
    return card({ w, h, title: titleCase(key), key: `${kind}-${key}` });
  }
  return undefined;
}

/** A 480x360 still in place of the video service's 0.jpg (the app draws its own play mark over it). */
export function videoThumbnail(videoId: string): string {
  const fid = filmIdOfVideo(videoId);
  const title = (fid && filmName('en', fid)) || videoId;
  return card({ w: 480, h: 360, title, subtitle: 'Trailer', key: `video-${videoId}`, middle: 0.6 });
}

export const MARKER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="44" viewBox="0 0 32 44">
<path d="M16 1C7.7 1 1 7.6 1 15.8 1 27 16 43 16 43s15-16 15-27.2C31 7.6 24.3 1 16 1z" fill="#24c4e9" stroke="#1e439b" stroke-width="2"/>
<circle cx="16" cy="16" r="6" fill="#1e439b"/>
</svg>`;

// ---------------------------------------------------------------------------
// Map tile: one light-grey 256x256 PNG with a faint edge, so the tiles show a grid.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), 8 + data.length);
  return out;
}

function greyTile(size: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // greyscale
  const raw = Buffer.alloc(size * (size + 1), 0xee);
  for (let y = 0; y < size; y += 1) {
    const row = y * (size + 1);
    raw[row] = 0; // filter: none
    raw[row + size] = 0xdd;
    if (y === size - 1) raw.fill(0xdd, row + 1, row + size + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const TILE_PNG: Buffer = greyTile(256);
