/**
 * Draws the app's five pictures as SVG in headless Chromium and writes them under assets/.
 * Chromium cannot write GIFs, so the loading animation is read back as pixels and encoded
 * with gifenc.
 *
 *   npx tsx scripts/make-pictures.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { applyPalette, GIFEncoder, quantize } from 'gifenc';
import type { Page } from 'playwright-core';

import { darkBlue, lightBlue, navBlue, orange, white } from '../src/ui/theme';
import { chromiumMissing, findChromium, launchChromium } from './chromium';

const root = join(__dirname, '..');

function svg(w: number, h: number, body: string): string {
  // The viewBox equals the size, so one unit in the body is one pixel. The xmlns is required once
  // the SVG is loaded as an image of its own, as pixels() does.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** Necktie on a round blue badge, drawn in a 256 box. */
function tieEmblem(): string {
  // Later shapes cover earlier ones: the disc of radius 119 leaves a rim of 9 units of the circle
  // below it. The stripes run past the tie's edges and are cut by the "blade" clip, whose outline
  // is the same path as the white tie; change both together.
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
  // The shoulders reach down to y = 268, outside the box, and the clip trims them to the disc. The
  // id "disc" is also used by tieEmblem, so the two bodies must not share one document; shoot()
  // replaces the page's content each time.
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
  // The pale circles extend past the picture and are cropped by its edges. Both waves close along
  // the bottom edge, and where they overlap their faint fills add up.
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
  // Holds no stroke-width, so each shape can add its own.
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
/**
 * Each frame turns the arc by 360 / 12 = 30 degrees, so the step from the last frame back to the
 * first is as large as the others and the loop has no jump. At 80 ms a frame, one turn takes 960
 * ms.
 */
const gifFrames = 12;

/** One frame of the loading animation: the badge inside a turning orange arc. */
function loadingFrame(i: number): string {
  const c = gifSize / 2;
  const r = 132;
  // A third of the circumference: about 829 / 3 = 276. The gap of 3 * arc is a whole
  // circumference, so the dash cannot appear a second time.
  const arc = (2 * Math.PI * r) / 3;
  // A circle's stroke begins at three o'clock, so the -90 puts the start of frame 0 at the top;
  // frame 3 begins at 0 degrees. The badge is centred, as 46 + 208 / 2 = 150, and its radius of
  // 104 stays clear of the ring's inner edge at 127.
  return `
  <rect width="${gifSize}" height="${gifSize}" fill="${white}"/>
  <circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="${lightBlue}" stroke-width="10"/>
  <circle cx="${c}" cy="${c}" r="${r}" fill="none" stroke="${orange}" stroke-width="10"
    stroke-linecap="round" stroke-dasharray="${arc} ${3 * arc}"
    transform="rotate(${(360 / gifFrames) * i - 90} ${c} ${c})"/>
  <svg x="46" y="46" width="208" height="208" viewBox="0 0 256 256">${tieEmblem()}</svg>`;
}

async function shoot(page: Page, file: string, w: number, h: number, body: string) {
  // The file's ending picks the format. Quality applies to JPEG only, and omitBackground to PNG
  // only, as JPEG has no transparency.
  const jpeg = file.endsWith('.jpg');
  await page.setViewportSize({ width: w, height: h });
  // Without margin:0 the drawing would be shifted inside the clip. The transparent body and
  // omitBackground together keep the uncovered parts of a PNG transparent.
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
  // The callback runs in the browser and cannot see this module's variables, so its input is
  // passed as an argument. The pixels travel back as base64 text.
  const encoded = await page.evaluate(
    async ({ svgs, w, h }) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      const out: string[] = [];
      for (const source of svgs) {
        const img = new Image();
        // Encoding is needed because the "#" of a colour would otherwise end the data URL.
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(source);
        // Drawing before the image is decoded could leave the canvas empty.
        await img.decode();
        // The canvas is reused, so the previous frame must not show through.
        ctx.clearRect(0, 0, w, h);
        ctx.drawImage(img, 0, 0);
        const data = ctx.getImageData(0, 0, w, h).data;
        let text = '';
        // Spreading passes every byte as an argument, and engines limit how many a call may have.
        // A 300×300 frame has 360,000 bytes and goes through in 11 pieces.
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

/**
 * A looping GIF with one palette for every frame. After the first frame, a pixel that stays
 * as it was is transparent, so the static badge is stored once.
 */
function encodeGif(w: number, h: number, frames: Uint8Array[], delayMs: number): Uint8Array {
  // All frames are quantized together, so that an equal index means an equal colour in every
  // frame; the comparison below depends on it.
  const all = new Uint8Array(frames.length * w * h * 4);
  frames.forEach((rgba, i) => all.set(rgba, i * rgba.length));
  // 255 colours, and the last index for "unchanged".
  const colours = quantize(all, 255);
  // Taken from the real length, as quantize may return fewer than 255 colours.
  const unchanged = colours.length;
  const palette = [...colours, [0, 0, 0]];
  const gif = GIFEncoder();
  let shown: Uint8Array | undefined;
  for (const rgba of frames) {
    // Matched against `colours`, without the extra entry, so no real pixel can get the "unchanged"
    // index.
    const current = applyPalette(rgba, colours);
    const before = shown;
    // A pixel with the indexes 7, 7, 9 in three frames is written as 7, unchanged, 9.
    const index = before
      ? current.map((colour, p) => (colour === before[p] ? unchanged : colour))
      : current;
    // Only the first frame brings the palette; later ones use it as the global one. dispose 1
    // leaves the earlier picture standing, which the transparent pixels rely on, and repeat 0
    // loops forever.
    gif.writeFrame(index, w, h, {
      palette: before ? undefined : palette,
      delay: delayMs,
      transparent: true,
      transparentIndex: unchanged,
      dispose: 1,
      repeat: 0,
    });
    // Keeps the full frame, not `index`: its "unchanged" marks would never match a colour, and
    // still pixels would be stored again every other frame.
    shown = current;
  }
  gif.finish();
  return gif.bytes();
}

function save(file: string, data: Uint8Array) {
  const path = join(root, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`${file}  ${(data.length / 1024).toFixed(1)} KB`);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumMissing);
  const browser = await launchChromium(executablePath);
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
    save('assets/backgrounds/loadingT.gif', encodeGif(gifSize, gifSize, frames, 80));
  } finally {
    // Runs after a failed drawing too, so no Chromium process is left behind.
    await browser.close();
  }
}

// A non-zero exit code lets a calling script notice the failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
