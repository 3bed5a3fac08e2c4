/**
 * The native modules as the app's own build has them, without Expo Go's: expo-splash-screen
 * takes its options only outside Expo Go (Jest's Expo preset stands for Expo Go). Imported
 * first, before Expo's JavaScript reads which modules there are.
 */
import { NativeModules } from 'react-native';

const { exportedMethods, modulesConstants } = NativeModules.NativeUnimoduleProxy;
delete exportedMethods.ExpoGo;
delete modulesConstants.ExpoGo;
