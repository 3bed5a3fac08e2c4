type Size = { width: number; height: number };

/**
 * The box the splash is drawn in: the image's own size where it fits the screen, else scaled
 * down, its shape kept, until it fits both ways; never enlarged, never cropped. The iOS launch
 * screen draws it the same way (`plugins/withLaunchImageAtOwnSize.ts`).
 */
export function fitImage(image: Size, screen: Size): Size {
  const scale = Math.min(1, screen.width / image.width, screen.height / image.height);
  return { width: image.width * scale, height: image.height * scale };
}
