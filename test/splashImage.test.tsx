import { screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';

import { fitImage } from '../screens/fitImage';
import { renderApp, withTestSite } from './appHarness';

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

test("the splash screen draws the packaged image in the box that fits this phone's screen", () => {
  renderApp();
  const window = Dimensions.get('window');
  // At its own size, 1284 by 2778 pixels, the splash is narrower than the test phone's window
  // but taller: it is scaled down to the window's height.
  expect(1284 / PixelRatio.get()).toBeLessThan(window.width);
  expect(2778 / PixelRatio.get()).toBeGreaterThan(window.height);
  const style = StyleSheet.flatten(screen.getByTestId('splash-image').props.style);
  expect(style.height).toBeCloseTo(window.height);
  expect(style.width).toBeCloseTo((window.height * 1284) / 2778);
});
