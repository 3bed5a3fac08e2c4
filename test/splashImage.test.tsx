import { screen } from '@testing-library/react-native';
import { imageSize } from 'image-size';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';

import brand from '../brand.json';
import { fitImage } from '../screens/fitImage';
import { renderApp, withTestSite } from './support/appHarness';

withTestSite();

const tallImage = { width: 1000, height: 2000 };

test.each([
  { screen: 'a phone in portrait', size: [390, 844], box: [390, 780] },
  { screen: 'a phone in landscape', size: [844, 390], box: [195, 390] },
  { screen: 'a tablet', size: [1024, 1366], box: [683, 1366] },
  { screen: 'a screen smaller than the image', size: [200, 300], box: [150, 300] },
  { screen: 'a screen larger than the image', size: [2000, 3000], box: [1000, 2000] },
  { screen: "a screen of the image's own shape", size: [400, 800], box: [400, 800] },
])('on $screen the splash is drawn whole, at $box', ({ size, box }) => {
  const [width, height] = size;
  const drawn = fitImage(tallImage, { width, height });
  expect(drawn).toEqual({ width: box[0], height: box[1] });
  // Whole: it fits both ways and keeps the image's shape.
  expect(drawn.width).toBeLessThanOrEqual(width);
  expect(drawn.height).toBeLessThanOrEqual(height);
  expect(drawn.width / drawn.height).toBeCloseTo(tallImage.width / tallImage.height);
});

test("the splash screen draws the brand's splash in the box that fits this phone's screen", () => {
  const image = imageSize(readFileSync(path.resolve(__dirname, '..', brand.splash)));
  const own = { width: image.width / PixelRatio.get(), height: image.height / PixelRatio.get() };
  const window = Dimensions.get('window');
  renderApp();
  const style = StyleSheet.flatten(screen.getByTestId('splash-image').props.style);
  // Its own shape, never larger than its pixels or the window, and as large as those allow.
  const widest = Math.min(own.width, window.width);
  const tallest = Math.min(own.height, window.height);
  expect(style.width / style.height).toBeCloseTo(own.width / own.height);
  expect(style.width).toBeLessThanOrEqual(widest + 1e-6);
  expect(style.height).toBeLessThanOrEqual(tallest + 1e-6);
  expect(Math.max(style.width / widest, style.height / tallest)).toBeCloseTo(1);
});
