import { type ConfigPlugin, withPodfile, withSettingsGradle } from 'expo/config-plugins';

type Options = {
  /** The packages that autolinking leaves out of the build. */
  exclude: string[];
};

// Expo's Gradle settings plugin and its Podfile hook each take the list
// (ExpoAutolinkingSettingsExtension.kt, autolinking_manager.rb) and hand it to every autolinking
// command they run: the modules resolved, the Gradle projects and pods linked, the generated
// module lists.
const gradleExclude = /^expoAutolinking\.exclude = .*\n/m;
const gradleUse = /^expoAutolinking\.useExpoModules\(\)$/m;
const podfileUse = /^([ \t]*)use_expo_modules!(\(exclude: .*\))?$/m;

/** The list as Groovy and Ruby both write it: each name JSON-quoted, in brackets. */
const listOf = (names: string[]) => `[${names.map((name) => JSON.stringify(name)).join(', ')}]`;

/** Replaces what `pattern` finds in a native file, or refuses a file that lacks it. */
function replaced(file: string, contents: string, pattern: RegExp, by: string): string {
  if (!pattern.test(contents)) {
    throw new Error(`withUnlinkedLibraries: ${file} has no ${pattern.source} to change`);
  }
  return contents.replace(pattern, by);
}

/**
 * Leaves packages out of autolinking on both platforms, so that their native code is neither built
 * nor registered. Prebuild may run again over the files it wrote: the list is replaced, not added.
 */
const withUnlinkedLibraries: ConfigPlugin<Options> = (config, { exclude }) => {
  const withGradle = withSettingsGradle(config, (settings) => {
    const line = exclude.length > 0 ? `expoAutolinking.exclude = ${listOf(exclude)}\n` : '';
    settings.modResults.contents = replaced(
      'settings.gradle',
      settings.modResults.contents.replace(gradleExclude, ''),
      gradleUse,
      `${line}expoAutolinking.useExpoModules()`,
    );
    return settings;
  });
  return withPodfile(withGradle, (podfile) => {
    const options = exclude.length > 0 ? `(exclude: ${listOf(exclude)})` : '';
    podfile.modResults.contents = replaced(
      'Podfile',
      podfile.modResults.contents,
      podfileUse,
      `$1use_expo_modules!${options}`,
    );
    return podfile;
  });
};

export default withUnlinkedLibraries;
