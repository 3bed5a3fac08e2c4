import sharp from 'sharp';

import { makeIcons } from '../../scripts/brand/icons';

const page = { r: 242, g: 242, b: 242 };
const white = { r: 255, g: 255, b: 255 };

// A small splash: a dark square mark (100 px) with a white square inside it and a white line that
// cuts it in two from edge to edge, then a band for the name below it.
async function splash(): Promise<Buffer> {
  const box = (width: number, height: number, colour: object, left: number, top: number) => ({
    input: { create: { width, height, channels: 3 as const, background: colour } },
    left,
    top,
  });
  return sharp({ create: { width: 200, height: 400, channels: 3, background: page } })
    .composite([
      box(100, 100, { r: 20, g: 60, b: 90 }, 50, 100),
      box(24, 24, white, 60, 115),
      box(4, 100, white, 98, 100),
      box(120, 16, { r: 30, g: 30, b: 30 }, 40, 240),
    ])
    .png()
    .toBuffer();
}

type Rgba = { r: number; g: number; b: number; alpha: number };

async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number): Rgba => {
    const i = (y * info.width + x) * 4;
    return { r: data[i], g: data[i + 1], b: data[i + 2], alpha: data[i + 3] };
  };
  return { at, width: info.width, height: info.height };
}

// The colour and opacity at a share of the way across and down an icon.
async function pixelAt(png: Buffer, x: number, y: number) {
  const icon = await pixels(png);
  return icon.at(Math.round(x * icon.width), Math.round(y * icon.height));
}

// Where the mark is drawn in an icon, as shares of its side: the box of the pixels that are mark.
async function markBox(png: Buffer, isMark: (pixel: Rgba) => boolean) {
  const icon = await pixels(png);
  let [left, top, right, bottom] = [icon.width, icon.height, 0, 0];
  for (let y = 0; y < icon.height; y += 1) {
    for (let x = 0; x < icon.width; x += 1) {
      if (isMark(icon.at(x, y))) {
        [left, top] = [Math.min(left, x), Math.min(top, y)];
        [right, bottom] = [Math.max(right, x + 1), Math.max(bottom, y + 1)];
      }
    }
  }
  const box = {
    left: left / icon.width,
    top: top / icon.height,
    width: (right - left) / icon.width,
    height: (bottom - top) / icon.height,
  };
  // A point given as shares of the splash's mark, where it lands in the icon.
  const inMark = (x: number, y: number): [number, number] => [
    box.left + x * box.width,
    box.top + y * box.height,
  ];
  return { ...box, inMark };
}

const isPage = ({ r, g, b }: Rgba) => r === page.r && g === page.g && b === page.b;

test('a light shape inside the mark stays as it is in both icons, and the page around it goes', async () => {
  const { icon, adaptiveIcon } = await makeIcons(await splash(), '#f2f2f2');
  const inIcon = await markBox(icon, (pixel) => !isPage(pixel));
  const inForeground = await markBox(adaptiveIcon, ({ alpha }) => alpha > 0);
  // The square mark, drawn square in the middle of each.
  for (const box of [inIcon, inForeground]) {
    expect(box.width).toBeCloseTo(box.height, 2);
    expect(box.left + box.width / 2).toBeCloseTo(0.5, 2);
    expect(box.top + box.height / 2).toBeCloseTo(0.5, 2);
  }
  // The middle of the white square, and a point on the white line.
  for (const [x, y] of [
    [0.22, 0.27],
    [0.5, 0.7],
  ]) {
    expect(await pixelAt(icon, ...inIcon.inMark(x, y))).toEqual({ ...white, alpha: 255 });
    expect(await pixelAt(adaptiveIcon, ...inForeground.inMark(x, y))).toEqual({
      ...white,
      alpha: 255,
    });
  }
  expect((await pixelAt(adaptiveIcon, 0.05, 0.05)).alpha).toBe(0);
  expect(await pixelAt(icon, 0.05, 0.05)).toEqual({ ...page, alpha: 255 });
});

test("the adaptive icon's mark is whole inside the circle every launcher's mask keeps", async () => {
  const { adaptiveIcon } = await makeIcons(await splash(), '#f2f2f2');
  const foreground = await pixels(adaptiveIcon);
  // The 66 dp circle in the middle of the 108 dp canvas.
  const radius = (foreground.width * 33) / 108;
  let outside = 0;
  for (let y = 0; y < foreground.height; y += 1) {
    for (let x = 0; x < foreground.width; x += 1) {
      const fromCentre = Math.hypot(
        x + 0.5 - foreground.width / 2,
        y + 0.5 - foreground.height / 2,
      );
      if (fromCentre > radius && foreground.at(x, y).alpha > 0) outside += 1;
    }
  }
  expect(outside).toBe(0);
});

test("the notification icon is the adaptive icon's shape in white alone, at Android's largest size", async () => {
  const { adaptiveIcon, notificationIcon } = await makeIcons(await splash(), '#f2f2f2');
  const icon = await pixels(notificationIcon);
  expect([icon.width, icon.height]).toEqual([96, 96]);
  const colours = new Set<string>();
  for (let y = 0; y < icon.height; y += 1) {
    for (let x = 0; x < icon.width; x += 1) {
      const { r, g, b, alpha } = icon.at(x, y);
      if (alpha > 0) colours.add(`${r},${g},${b}`);
    }
  }
  // Android draws only the alpha, tinted; its guidelines ask for white on transparency.
  expect([...colours]).toEqual(['255,255,255']);
  const shape = await markBox(notificationIcon, ({ alpha }) => alpha > 127);
  const inForeground = await markBox(adaptiveIcon, ({ alpha }) => alpha > 127);
  expect(shape.left).toBeCloseTo(inForeground.left, 1);
  expect(shape.width).toBeCloseTo(inForeground.width, 1);
});

test('a splash of nothing but its page colour gives no icons', async () => {
  const plain = await sharp({ create: { width: 20, height: 40, channels: 3, background: page } })
    .png()
    .toBuffer();
  await expect(makeIcons(plain, '#f2f2f2')).rejects.toThrow('nothing but its page colour');
});
