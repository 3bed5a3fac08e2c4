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

// The colour and opacity at a share of the way across and down an icon.
async function pixelAt(png: Buffer, x: number, y: number) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (Math.round(y * info.height) * info.width + Math.round(x * info.width)) * 4;
  return { r: data[at], g: data[at + 1], b: data[at + 2], alpha: data[at + 3] };
}

test('a light shape inside the mark stays as it is in both icons, and the page around it goes', async () => {
  const { icon, adaptiveIcon } = await makeIcons(await splash(), '#f2f2f2');
  // Where a point of the mark lands: its side is 0.58 of the icon's, and its corners reach 0.27
  // of the foreground's side from the centre.
  const inIcon = (share: number) => 0.5 + (share - 0.5) * 0.58;
  const inForeground = (share: number) => 0.5 + (share - 0.5) * 0.27 * Math.SQRT2;
  // The middle of the white square, and a point on the white line.
  for (const [x, y] of [
    [0.22, 0.27],
    [0.5, 0.7],
  ]) {
    expect(await pixelAt(icon, inIcon(x), inIcon(y))).toEqual({ ...white, alpha: 255 });
    expect(await pixelAt(adaptiveIcon, inForeground(x), inForeground(y))).toEqual({
      ...white,
      alpha: 255,
    });
  }
  expect((await pixelAt(adaptiveIcon, 0.05, 0.05)).alpha).toBe(0);
  expect(await pixelAt(icon, 0.05, 0.05)).toEqual({ ...page, alpha: 255 });
});

test('a splash of nothing but its page colour gives no icons', async () => {
  const plain = await sharp({ create: { width: 20, height: 40, channels: 3, background: page } })
    .png()
    .toBuffer();
  await expect(makeIcons(plain, '#f2f2f2')).rejects.toThrow('nothing but its page colour');
});
