// @ts-check
/**
 * Cuts the mark out of a splash and draws the launcher icons from it, so that a new splash gives
 * matching icons. The mark is whatever stands above the name: the first band of rows, from the
 * top, that differs from the page colour. It is cut along its outline: page-coloured pixels that
 * the page reaches from outside become transparent, and whatever the outline encloses stays as it
 * is, a shape as light as the page included.
 *
 * - icon.png: 1024 × 1024, the mark on the page colour, no transparency (the App Store refuses
 *   icons with an alpha channel).
 * - adaptive-icon.png: Android's adaptive foreground, 1024 × 1024 for its 108 dp canvas, the mark
 *   on transparency within the 66 dp circle that every launcher mask keeps, laid on the page
 *   colour (app.config.ts sets `android.adaptiveIcon.backgroundColor`).
 * - notification-icon.png: Android's small notification icon, 96 × 96 (24 dp at xxxhdpi), the
 *   foreground's shape in white on transparency: Android draws only its alpha.
 */
const { Buffer } = require('node:buffer');
const sharp = require('sharp');

const { channels } = require('../../brand/foreground');

const size = 1024;
// The largest size Android asks of a small notification icon: 24 dp at xxxhdpi.
const notificationIconSize = 96;
// The mark's height in the square icon: near its size in the splash, so it is never enlarged.
const iconMarkHeight = 0.58;
// The farthest the mark reaches from the centre of the foreground, as a share of its side; the
// safe circle's radius is 33 / 108 ≈ 0.306.
const foregroundMarkRadius = 0.27;
// How far from the page colour (largest channel difference) a pixel must be to count as mark.
const markThreshold = 24;
// From this difference on an edge pixel is fully mark; below it, anti-aliased.
const opaqueFrom = 96;
// How far into the mark, in pixels, its anti-aliased edge may reach.
const edgeWidth = 2;
// Gaps in the mark up to twice this share of its size are inside its outline.
const gapShare = 0.025;

/**
 * A mask grown by `radius` pixels each way (a square brush), one pass per axis.
 * @param {Uint8Array} mask
 * @param {number} width
 * @param {number} height
 * @param {number} radius
 */
function dilate(mask, width, height, radius) {
  /** @param {Uint8Array} from @param {number} count @param {number} length @param {(i: number, j: number) => number} index */
  const pass = (from, count, length, index) => {
    const to = new Uint8Array(from.length);
    const sums = new Int32Array(length + 1);
    for (let i = 0; i < count; i += 1) {
      for (let j = 0; j < length; j += 1) sums[j + 1] = sums[j] + from[index(i, j)];
      for (let j = 0; j < length; j += 1) {
        const low = Math.max(0, j - radius);
        const high = Math.min(length, j + radius + 1);
        to[index(i, j)] = sums[high] - sums[low] > 0 ? 1 : 0;
      }
    }
    return to;
  };
  const rows = pass(mask, height, width, (y, x) => y * width + x);
  return pass(rows, width, height, (x, y) => y * width + x);
}

/**
 * @typedef {object} Mark the mark cut out of a splash
 * @property {Buffer} pixels RGBA, `width` × `height`, transparent outside its outline
 * @property {number} width
 * @property {number} height
 * @property {number} radius how far its visible pixels reach from its centre
 * @property {number[]} page the page colour's red, green and blue
 * @property {string} where where the mark was found, for a person to read
 */

/**
 * Cuts the mark out of a splash image (JPEG or PNG bytes) that stands on the page colour.
 * @param {Buffer} splash
 * @param {string} pageColour #rrggbb; a transparent splash is seen over it
 * @returns {Promise<Mark>}
 */
async function cutMark(splash, pageColour) {
  const { data, info } = await rgbPixels(splash, pageColour);
  const { width, height } = info;
  const page = channels(pageColour);
  /** @param {number} pixel */
  const difference = (pixel) =>
    Math.max(...page.map((value, c) => Math.abs(data[pixel * 3 + c] - value)));

  // The bounding box of the first band of rows with anything on them.
  let top = -1;
  let bottom = -1;
  let left = width;
  let right = -1;
  for (let y = 0; y < height; y += 1) {
    let marked = false;
    for (let x = 0; x < width; x += 1) {
      if (difference(y * width + x) > markThreshold) {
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
    throw new Error('the splash shows nothing but its page colour');
  }

  // The page around the mark, found as a flood from a ring outside its box through the pixels
  // near the page colour. The flood keeps `gap` pixels away from the mark, so that it does not
  // run into the narrow gaps between the mark's parts, and then grows back by as much: what it
  // cannot reach is inside the outline.
  const markWidth = right - left + 1;
  const markHeight = bottom - top + 1;
  const gap = Math.max(2, Math.round(gapShare * Math.max(markWidth, markHeight)));
  const x0 = Math.max(0, left - gap - 1);
  const y0 = Math.max(0, top - gap - 1);
  const boxWidth = Math.min(width - 1, right + gap + 1) - x0 + 1;
  const boxHeight = Math.min(height - 1, bottom + gap + 1) - y0 + 1;
  /** @param {number} x @param {number} y */
  const differenceAt = (x, y) => difference((y0 + y) * width + x0 + x);
  const marked = new Uint8Array(boxWidth * boxHeight);
  for (let y = 0; y < boxHeight; y += 1) {
    for (let x = 0; x < boxWidth; x += 1) {
      marked[y * boxWidth + x] = differenceAt(x, y) > markThreshold ? 1 : 0;
    }
  }
  const nearMark = dilate(marked, boxWidth, boxHeight, gap);
  const flood = new Uint8Array(boxWidth * boxHeight);
  /** @type {number[]} */
  const queue = [];
  /** @param {number} x @param {number} y */
  const visit = (x, y) => {
    const at = y * boxWidth + x;
    if (flood[at] === 0 && nearMark[at] === 0) {
      flood[at] = 1;
      queue.push(x, y);
    }
  };
  for (let x = 0; x < boxWidth; x += 1) {
    visit(x, 0);
    visit(x, boxHeight - 1);
  }
  for (let y = 0; y < boxHeight; y += 1) {
    visit(0, y);
    visit(boxWidth - 1, y);
  }
  while (queue.length > 0) {
    const y = /** @type {number} */ (queue.pop());
    const x = /** @type {number} */ (queue.pop());
    if (x > 0) visit(x - 1, y);
    if (x < boxWidth - 1) visit(x + 1, y);
    if (y > 0) visit(x, y - 1);
    if (y < boxHeight - 1) visit(x, y + 1);
  }
  const outside = dilate(flood, boxWidth, boxHeight, gap);
  // The anti-aliased edge: pixels of the mark close to the page outside it.
  const edge = dilate(outside, boxWidth, boxHeight, edgeWidth);

  // The mark as RGBA: the page outside it becomes transparent, and its edge pixels keep the
  // colour they would have without the page showing through.
  const mark = Buffer.alloc(markWidth * markHeight * 4);
  let radius = 0;
  for (let y = 0; y < markHeight; y += 1) {
    for (let x = 0; x < markWidth; x += 1) {
      const from = (top + y) * width + left + x;
      const to = (y * markWidth + x) * 4;
      const at = (top + y - y0) * boxWidth + left + x - x0;
      const alpha = edge[at] ? Math.min(1, difference(from) / opaqueFrom) : 1;
      for (let c = 0; c < 3; c += 1) {
        const value = data[from * 3 + c];
        const unblended = alpha === 0 ? page[c] : page[c] + (value - page[c]) / alpha;
        mark[to + c] = Math.round(Math.min(255, Math.max(0, unblended)));
      }
      mark[to + 3] = Math.round(alpha * 255);
      if (alpha > 0) {
        radius = Math.max(radius, Math.hypot(x + 0.5 - markWidth / 2, y + 0.5 - markHeight / 2));
      }
    }
  }

  return {
    pixels: mark,
    width: markWidth,
    height: markHeight,
    radius,
    page,
    where: `${markWidth} × ${markHeight} at (${left}, ${top})`,
  };
}

/**
 * The mark scaled by `scale` and laid on a canvas of its own, centred unless `left` places it.
 * @param {Mark} mark
 * @param {{ width: number, height: number, background: { r: number, g: number, b: number, alpha: number } }} canvas
 * @param {number} scale
 * @param {number} [left] the mark's left edge on the canvas, in pixels
 */
async function markOnCanvas(mark, { width, height, background }, scale, left) {
  const scaled = await sharp(mark.pixels, {
    raw: { width: mark.width, height: mark.height, channels: 4 },
  })
    .resize(Math.round(mark.width * scale), Math.round(mark.height * scale), { kernel: 'lanczos3' })
    .png()
    .toBuffer();
  const placed =
    left === undefined
      ? { gravity: 'centre' }
      : { left, top: Math.round((height - Math.round(mark.height * scale)) / 2) };
  // sharp composites last, so anything done to the result needs an image of its own.
  const canvas = sharp({ create: { width, height, channels: 4, background } });
  return sharp(
    await canvas
      .composite([{ input: scaled, ...placed }])
      .png()
      .toBuffer(),
  );
}

/**
 * @typedef {object} Icons
 * @property {Buffer} icon the square icon, PNG
 * @property {Buffer} adaptiveIcon Android's adaptive foreground, PNG
 * @property {Buffer} notificationIcon Android's small notification icon, PNG
 * @property {string} mark where the mark was found, for a person to read
 */

/**
 * Draws both icons from a splash image (JPEG or PNG bytes) that stands on the page colour.
 * @param {Buffer} splash
 * @param {string} pageColour #rrggbb; a transparent splash is seen over it
 * @returns {Promise<Icons>}
 */
async function makeIcons(splash, pageColour) {
  const mark = await cutMark(splash, pageColour);
  /**
   * @param {number} scale
   * @param {{ r: number, g: number, b: number, alpha: number }} background
   */
  const onCanvas = (scale, background) =>
    markOnCanvas(mark, { width: size, height: size, background }, scale);

  const [r, g, b] = mark.page;
  const icon = await onCanvas((iconMarkHeight * size) / mark.height, { r, g, b, alpha: 1 });
  const foreground = await onCanvas((foregroundMarkRadius * size) / mark.radius, {
    r: 0,
    g: 0,
    b: 0,
    alpha: 0,
  });
  // The shape is resized alone, so that no edge pixel turns grey.
  const shape = await sharp(await foreground.clone().extractChannel('alpha').raw().toBuffer(), {
    raw: { width: size, height: size, channels: 1 },
  })
    .resize(notificationIconSize, notificationIconSize, { kernel: 'lanczos3' })
    .extractChannel(0)
    .raw()
    .toBuffer();
  const square = { width: notificationIconSize, height: notificationIconSize };
  const notificationIcon = await sharp({
    create: { ...square, channels: 3, background: { r: 255, g: 255, b: 255 } },
  })
    .joinChannel(shape, { raw: { ...square, channels: 1 } })
    .png()
    .toBuffer();
  return {
    icon: await icon.removeAlpha().png().toBuffer(),
    adaptiveIcon: await foreground.png().toBuffer(),
    notificationIcon,
    mark: mark.where,
  };
}

/**
 * A colour as #rrggbb.
 * @param {number[]} rgb its red, green and blue, 0-255
 */
const hex = (rgb) => `#${rgb.map((value) => value.toString(16).padStart(2, '0')).join('')}`;

/**
 * An image's pixels as packed r, g, b bytes, row by row, as they are seen over `background`.
 * @param {Buffer} image JPEG or PNG bytes
 * @param {string} background #rrggbb
 */
function rgbPixels(image, background) {
  return sharp(image)
    .flatten({ background })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
}

module.exports = { cutMark, hex, makeIcons, markOnCanvas, rgbPixels };
