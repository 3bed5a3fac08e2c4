import { Image, PixelRatio } from 'react-native';

/** A packaged image's own size in points: one of its pixels on one of the screen's. */
export function packagedImageSize(image: number): { width: number; height: number } {
  const asset = Image.resolveAssetSource(image);
  // Metro registers every packaged image with its size; an asset without one is a build fault.
  if (asset?.width === undefined || asset.height === undefined) {
    throw new Error(`Packaged image ${image} has no size in the asset registry`);
  }
  const { width, height, scale } = asset;
  const toPoints = scale / PixelRatio.get();
  return { width: width * toPoints, height: height * toPoints };
}
