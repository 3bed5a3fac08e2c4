/**
 * `npm run icons`: cuts the mark out of assets/splash.jpg and writes the launcher icons from it,
 * so that a new splash gives matching icons. The mark is whatever stands above the name: the
 * first band of rows, from the top, that differs from the page colour.
 *
 * - assets/icon.png: 1024 × 1024, the mark on the splash's page colour, no transparency (the App
 *   Store refuses icons with an alpha channel).
 * - assets/adaptive-icon.png: Android's adaptive foreground, 1024 × 1024 for its 108 dp canvas,
 *   the mark on transparency within the 66 dp circle that every launcher mask keeps. Its
 *   background colour is app.json's `android.adaptiveIcon.backgroundColor`.
 */
import { Buffer } from 'node:buffer';
import path from 'node:path';
import sharp from 'sharp';

const assets = path.resolve(import.meta.dirname, '..', 'assets');
const size = 1024;
// The mark's height in the square icon: near its size in the splash, so it is never enlarged.
const iconMarkHeight = 0.58;
// The farthest the mark reaches from the centre of the foreground, as a share of its side; the
// safe circle's radius is 33 / 108 ≈ 0.306.
const foregroundMarkRadius = 0.27;
// How far from the page colour (largest channel difference) a pixel must be to count as mark.
const markThreshold = 24;
// From this difference on a pixel is fully mark; below it, an anti-aliased edge.
const opaqueFrom = 96;

const { data, info } = await sharp(path.join(assets, 'splash.jpg'))
  .removeAlpha()
  .raw()
  .toBuffer({ resolveWithObject: true });
const { width, height } = info;
const page = [data[0], data[1], data[2]];
const difference = (i) => Math.max(...page.map((value, c) => Math.abs(data[i + c] - value)));

// The bounding box of the first band of rows with anything on them.
let top = -1;
let bottom = -1;
let left = width;
let right = -1;
for (let y = 0; y < height; y += 1) {
  let marked = false;
  for (let x = 0; x < width; x += 1) {
    if (difference((y * width + x) * 3) > markThreshold) {
      marked = true;
      left = Math.min(left, x);
      right = Math.max(right, x);
    }
  }
  if (marked && top === -1) top = y;
  if (marked) bottom = y;
  if (!marked && top !== -1) break;
}
if (top === -1) {
  throw new Error('assets/splash.jpg shows nothing but its page colour.');
}

// The mark as RGBA: the page colour becomes transparent, and edge pixels keep the colour they
// would have without the page showing through.
const markWidth = right - left + 1;
const markHeight = bottom - top + 1;
const mark = Buffer.alloc(markWidth * markHeight * 4);
let radius = 0;
for (let y = 0; y < markHeight; y += 1) {
  for (let x = 0; x < markWidth; x += 1) {
    const from = ((top + y) * width + left + x) * 3;
    const to = (y * markWidth + x) * 4;
    const alpha = Math.min(1, difference(from) / opaqueFrom);
    for (let c = 0; c < 3; c += 1) {
      const unblended = alpha === 0 ? page[c] : page[c] + (data[from + c] - page[c]) / alpha;
      mark[to + c] = Math.round(Math.min(255, Math.max(0, unblended)));
    }
    mark[to + 3] = Math.round(alpha * 255);
    if (alpha > 0) {
      radius = Math.max(radius, Math.hypot(x + 0.5 - markWidth / 2, y + 0.5 - markHeight / 2));
    }
  }
}
const markImage = () => sharp(mark, { raw: { width: markWidth, height: markHeight, channels: 4 } });

async function onCanvas(scale, background) {
  const scaled = await markImage()
    .resize(Math.round(markWidth * scale), Math.round(markHeight * scale), { kernel: 'lanczos3' })
    .png()
    .toBuffer();
  // sharp composites last, so anything done to the result needs an image of its own.
  const canvas = sharp({ create: { width: size, height: size, channels: 4, background } });
  return sharp(
    await canvas
      .composite([{ input: scaled, gravity: 'centre' }])
      .png()
      .toBuffer(),
  );
}

const [r, g, b] = page;
const icon = await onCanvas((iconMarkHeight * size) / markHeight, { r, g, b, alpha: 1 });
await icon.removeAlpha().png().toFile(path.join(assets, 'icon.png'));

const foreground = await onCanvas((foregroundMarkRadius * size) / radius, {
  r: 0,
  g: 0,
  b: 0,
  alpha: 0,
});
await foreground.png().toFile(path.join(assets, 'adaptive-icon.png'));

const hex = page.map((value) => value.toString(16).padStart(2, '0')).join('');
console.log(
  `Mark ${markWidth} × ${markHeight} at (${left}, ${top}) in the splash; page colour #${hex}.\n` +
    'Wrote assets/icon.png and assets/adaptive-icon.png.',
);
