/**
 * Draws the app's five pictures as SVG in headless Chromium and writes them under assets/.
 * Chromium cannot write GIFs, so the loading animation is read back as pixels and
 * encoded here.
 *
 *   npx tsx scripts/make-pictures.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { darkBlue, lightBlue, navBlue, orange, white } from '../src/ui/theme';

const root = join(__dirname, '..');

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** Necktie on a round blue badge, drawn in a 256 box. */
function tieEmblem(): string {
  return `
  <defs>
    <radialGradient id="disc" cx="38%" cy="32%" r="80%">
      <stop offset="0" stop-color="#2b95d9"/>
      <stop offset="0.55" stop-color="${navBlue}"/>
      <stop offset="1" stop-color="${darkBlue}"/>
    </radialGradient>
    <clipPath id="blade"><path d="M116 100 H140 L160 180 L128 214 L96 180 Z"/></clipPath>
  </defs>
  <circle cx="128" cy="128" r="128" fill="${darkBlue}"/>
  <circle cx="128" cy="128" r="119" fill="url(#disc)"/>
  <circle cx="128" cy="128" r="110" fill="none" stroke="${white}" stroke-opacity="0.4" stroke-width="2"/>
  <path d="M76 56 L124 68 L104 108 Z M180 56 L132 68 L152 108 Z" fill="${lightBlue}"/>
  <path d="M108 64 H148 L139 96 H117 Z" fill="${white}"/>
  <path d="M116 100 H140 L160 180 L128 214 L96 180 Z" fill="${white}"/>
  <g clip-path="url(#blade)" stroke="${darkBlue}" stroke-width="7">
    <path d="M80 128 L176 80 M80 158 L176 110 M80 188 L176 140 M80 218 L176 170 M80 248 L176 200"/>
  </g>`;
}

/** Neutral head-and-shoulders silhouette on a light disc, drawn in a 256 box. */
function portrait(): string {
  return `
  <defs><clipPath id="disc"><circle cx="128" cy="128" r="128"/></clipPath></defs>
  <circle cx="128" cy="128" r="128" fill="${lightBlue}"/>
  <g clip-path="url(#disc)">
    <path d="M30 268 C30 196 74 164 128 164 C182 164 226 196 226 268 Z" fill="${darkBlue}"/>
    <path d="M110 140 H146 V172 L128 186 L110 172 Z" fill="#7d8c9b"/>
    <circle cx="128" cy="104" r="46" fill="#95a3b1"/>
  </g>`;
}

/** Abstract blue header picture, 700×300. */
function blueBack(): string {
  return `
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${darkBlue}"/>
      <stop offset="0.6" stop-color="#155d96"/>
      <stop offset="1" stop-color="${navBlue}"/>
    </linearGradient>
  </defs>
  <rect width="700" height="300" fill="url(#sky)"/>
  <g fill="${white}">
    <circle cx="610" cy="40" r="150" fill-opacity="0.07"/>
    <circle cx="560" cy="250" r="90" fill-opacity="0.05"/>
    <circle cx="90" cy="-20" r="120" fill-opacity="0.05"/>
  </g>
  <path d="M0 210 C140 160 260 260 400 215 C520 176 610 200 700 170 V300 H0 Z"
    fill="${lightBlue}" fill-opacity="0.12"/>
  <path d="M0 250 C160 210 300 290 460 250 C560 225 640 240 700 225 V300 H0 Z"
    fill="${lightBlue}" fill-opacity="0.14"/>`;
}

/** White page with a folded corner and the letters PDF, 128×128 on transparent. */
function pdfGlyph(): string {
  const line = `fill="none" stroke="${white}" stroke-linejoin="round" stroke-linecap="round"`;
  return `
  <path d="M28 12 H80 L104 36 V116 H28 Z" ${line} stroke-width="7"/>
  <path d="M80 12 V36 H104" ${line} stroke-width="6"/>
  <g ${line} stroke-width="6" transform="translate(0 2)">
    <path d="M40 92 V60 H47 A8.5 8.5 0 0 1 47 77 H40"/>
    <path d="M62 60 V92 H65 A11 16 0 0 0 65 60 Z"/>
    <path d="M96 60 H84 V92 M84 75 H94"/>
  </g>`;
}

const gifSize = 300;
const gifFrames = 12;

/** One frame of the loading animation: the badge inside a turning orange arc. */
function loadingFrame(i: number): string {
  const c = gifSize / 2;
  const r = 132;
  const arc = (2 * Math.PI * r) / 3;
  return `
  <rect width="${gifSize}" height="${gifSize}" fill="${white}"/>
  <circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="${lightBlue}" stroke-width="10"/>
  <circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="${orange}" stroke-width="10"
    stroke-linecap="round" stroke-dasharray="${arc} ${3 * arc}"
    transform="rotate(${(360 / gifFrames) * i - 90} ${c} ${c})"/>
  <svg x="46" y="46" width="208" height="208" viewBox="0 0 256 256">${tieEmblem()}</svg>`;
}

async function shoot(page: Page, file: string, w: number, h: number, body: string) {
  const jpeg = file.endsWith('.jpg');
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg(w, h, body)}</body></html>`,
  );
  const image = await page.screenshot({
    type: jpeg ? 'jpeg' : 'png',
    ...(jpeg ? { quality: 82 } : { omitBackground: true }),
    clip: { x: 0, y: 0, width: w, height: h },
  });
  save(file, image);
}

/** Rasterises each SVG on a canvas and returns its RGBA pixels. */
async function pixels(page: Page, svgs: string[], w: number, h: number): Promise<Uint8Array[]> {
  const encoded = await page.evaluate(
    async ({ svgs, w, h }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      const out: string[] = [];
      for (const source of svgs) {
        const img = new Image();
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(source);
        await img.decode();
        ctx.clearRect(0, 0, w, h);
        ctx.drawImage(img, 0, 0);
        const data = ctx.getImageData(0, 0, w, h).data;
        let text = '';
        for (let i = 0; i < data.length; i += 0x8000) {
          text += String.fromCharCode(...data.subarray(i, i + 0x8000));
        }
        out.push(btoa(text));
      }
      return out;
    },
    { svgs, w, h },
  );
  return encoded.map((b64) => new Uint8Array(Buffer.from(b64, 'base64')));
}

// ---- GIF89a encoding ----

const transparent = 255;

/** Up to 255 colours: the busiest 4-bit-per-channel buckets, each at its mean colour. */
function buildPalette(frames: Uint8Array[]): number[][] {
  const buckets = new Map<number, number[]>();
  for (const rgba of frames) {
    for (let p = 0; p < rgba.length; p += 4) {
      const key = ((rgba[p] >> 4) << 8) | ((rgba[p + 1] >> 4) << 4) | (rgba[p + 2] >> 4);
      const sum = buckets.get(key) ?? [0, 0, 0, 0];
      sum[0] += rgba[p];
      sum[1] += rgba[p + 1];
      sum[2] += rgba[p + 2];
      sum[3] += 1;
      buckets.set(key, sum);
    }
  }
  return [...buckets.values()]
    .sort((a, b) => b[3] - a[3])
    .slice(0, transparent)
    .map(([r, g, b, n]) => [Math.round(r / n), Math.round(g / n), Math.round(b / n)]);
}

function toIndices(rgba: Uint8Array, palette: number[][], cache: Map<number, number>): Uint8Array {
  const out = new Uint8Array(rgba.length / 4);
  for (let i = 0; i < out.length; i++) {
    const [r, g, b] = [rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]];
    const key = (r << 16) | (g << 8) | b;
    let best = cache.get(key);
    if (best === undefined) {
      let bestDist = Infinity;
      palette.forEach(([pr, pg, pb], j) => {
        const d = (r - pr) ** 2 + (g - pg) ** 2 + (b - pb) ** 2;
        if (d < bestDist) [best, bestDist] = [j, d];
      });
      cache.set(key, best!);
    }
    out[i] = best!;
  }
  return out;
}

/** GIF's variable-width LZW, packed into 255-byte sub-blocks. */
function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  let table = new Map<number, number>();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const key = (prefix << 8) | indices[i];
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      table.set(key, next++);
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = indices[i];
  }
  emit(prefix);
  emit(end);
  if (bits > 0) bytes.push(acc & 0xff);

  const blocks = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

/**
 * Looping GIF. After the first frame, each frame holds only the box of pixels that changed,
 * with unchanged ones transparent, so the static badge is stored once.
 */
function encodeGif(w: number, h: number, frames: Uint8Array[], delayCs: number): Buffer {
  const u16 = (n: number) => [n & 0xff, n >> 8];
  const palette = buildPalette(frames);
  const cache = new Map<number, number>();
  const out: number[] = [...Buffer.from('GIF89a'), ...u16(w), ...u16(h), 0xf7, 0, 0];
  for (let j = 0; j < 256; j++) out.push(...(palette[j] ?? [0, 0, 0]));
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0);

  let shown: Uint8Array | undefined;
  for (const rgba of frames) {
    const current = toIndices(rgba, palette, cache);
    let [x0, y0, x1, y1] = [0, 0, w - 1, h - 1];
    if (shown) {
      [x0, y0, x1, y1] = [w, h, -1, -1];
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          if (current[y * w + x] === shown[y * w + x]) continue;
          [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
        }
      }
      if (x1 < 0) [x0, y0, x1, y1] = [0, 0, 0, 0];
    }
    const [fw, fh] = [x1 - x0 + 1, y1 - y0 + 1];
    const patch = new Uint8Array(fw * fh);
    for (let y = 0; y < fh; y++) {
      for (let x = 0; x < fw; x++) {
        const p = (y + y0) * w + (x + x0);
        patch[y * fw + x] = shown && current[p] === shown[p] ? transparent : current[p];
      }
    }
    // Graphic control: leave the frame in place (disposal 1), with a transparent index.
    out.push(0x21, 0xf9, 0x04, (1 << 2) | 1, ...u16(delayCs), transparent, 0);
    out.push(0x2c, ...u16(x0), ...u16(y0), ...u16(fw), ...u16(fh), 0);
    out.push(...lzw(patch, 8));
    shown = current;
  }
  out.push(0x3b);
  return Buffer.from(out);
}

function save(file: string, data: Uint8Array) {
  const path = join(root, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`${file}  ${(data.length / 1024).toFixed(1)} KB`);
}

async function main() {
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  });
  try {
    const page = await browser.newPage();
    await shoot(page, 'assets/tie.png', 256, 256, tieEmblem());
    await shoot(page, 'assets/logo.png', 256, 256, portrait());
    await shoot(page, 'assets/backgrounds/blueBack.jpg', 700, 300, blueBack());
    await shoot(page, 'assets/backgrounds/pdfW.png', 128, 128, pdfGlyph());

    const svgs = Array.from({ length: gifFrames }, (_, i) =>
      svg(gifSize, gifSize, loadingFrame(i)),
    );
    const frames = await pixels(page, svgs, gifSize, gifSize);
    save('assets/backgrounds/loadingT.gif', encodeGif(gifSize, gifSize, frames, 8));
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
