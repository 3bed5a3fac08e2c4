import { PixelRatio } from 'react-native';

/**
 * A packaged image's own size in points: one of its pixels on one of the screen's. For the web
 * the bundler hands the image over as its address with its size in pixels.
 */
export function packagedImageSize(image: { width: number; height: number }): {
  width: number;
  height: number;
} {
  const toPoints = 1 / PixelRatio.get();
  return { width: image.width * toPoints, height: image.height * toPoints };
}
