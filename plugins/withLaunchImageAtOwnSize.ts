import { type ConfigPlugin, withMod } from 'expo/config-plugins';

// What this plugin reads and writes of the launch storyboard, as expo-splash-screen parses it.
type Item = { $: Record<string, string | number | boolean> };
type ContainerView = {
  subviews: { imageView?: Item[] }[];
  constraints: { constraint: Item[] }[];
};
type Storyboard = {
  document: {
    scenes: { scene: { objects: { viewController: { view: ContainerView[] }[] }[] }[] }[];
  };
};

const imageId = 'EXPO-SplashScreen';
const containerId = 'EXPO-ContainerView';
// expo-splash-screen's imageset of the whole image, one file for every scale.
const wholeImage = 'SplashScreenLegacy';

function constraint(attribute: string, relation?: 'lessThanOrEqual'): Item {
  return {
    $: {
      firstItem: imageId,
      firstAttribute: attribute,
      ...(relation && { relation }),
      secondItem: containerId,
      secondAttribute: attribute,
      id: `tessaro-launch-image-${attribute}`,
    },
  };
}

/**
 * Draws the iOS launch image as the in-app splash draws it: centred, one of its pixels to one
 * of the screen's where it fits, else scaled down, its shape kept, until it fits both ways. The
 * image view keeps its own size (the image's, in points) unless the screen is smaller; its
 * aspect-fit content then fits the image into what is left. expo-splash-screen pins the whole
 * image to the screen's edges instead, which enlarges it on a screen larger than the image.
 */
const withLaunchImageAtOwnSize: ConfigPlugin = (config) =>
  withMod<Storyboard>(config, {
    platform: 'ios',
    mod: 'splashScreenStoryboard',
    action: (config) => {
      const view =
        config.modResults.document.scenes[0]?.scene[0]?.objects[0]?.viewController[0]?.view[0];
      const image = view?.subviews[0]?.imageView?.find(({ $ }) => $.id === imageId);
      if (view === undefined || image?.$.image !== wholeImage) {
        throw new Error(
          'withLaunchImageAtOwnSize: the launch storyboard has no whole splash image; set ' +
            '"ios": { "enableFullScreenImage_legacy": true } in expo-splash-screen\'s options.',
        );
      }
      view.constraints[0].constraint = [
        constraint('centerX'),
        constraint('centerY'),
        constraint('width', 'lessThanOrEqual'),
        constraint('height', 'lessThanOrEqual'),
      ];
      return config;
    },
  });

export default withLaunchImageAtOwnSize;
