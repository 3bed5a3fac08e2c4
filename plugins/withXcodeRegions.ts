import { type ConfigPlugin, withXcodeProject } from 'expo/config-plugins';

type Options = {
  /** The language Xcode's project develops in: the brand's default language. */
  developmentRegion: string;
  /** Every language the app has texts in. */
  regions: string[];
};

// The project file writes a name with more than letters and digits ("pt-BR") in quotes.
const pbxString = (name: string) => (/^\w+$/.test(name) ? name : JSON.stringify(name));

/**
 * The Xcode project's development region and known regions, which Expo leaves at English: Xcode
 * and its localisation export read them beside Info.plist's development region and the
 * `.lproj` folders, so all of them name the brand's languages.
 */
const withXcodeRegions: ConfigPlugin<Options> = (config, { developmentRegion, regions }) =>
  withXcodeProject(config, (xcode) => {
    const project = xcode.modResults.pbxProjectSection()[xcode.modResults.getFirstProject().uuid];
    project.developmentRegion = pbxString(developmentRegion);
    project.knownRegions = [...regions, 'Base'].map(pbxString);
    return xcode;
  });

export default withXcodeRegions;
