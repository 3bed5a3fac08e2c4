import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The routes of the app's one stack and what each is given. */
export type RootStackParamList = {
  Splash: undefined;
  WebView: { url: string };
  ErrorDialog: { message: string };
};

/** Props of the screen that stands for `route` in the stack. */
export type RouteProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;
