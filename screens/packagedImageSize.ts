import { Image, PixelRatio } from 'react-native';

/** A packaged image's own size in points: one of its pixels on one of the screen's. */
export function packagedImageSize(image: number): { width: number; height: number } {
  const { width, height, scale } = Image.resolveAssetSource(image);
  const toPoints = scale / PixelRatio.get();
  return { width: width * toPoints, height: height * toPoints };
}
