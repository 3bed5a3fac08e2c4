import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** How the start-up check failed, which the dialog names in the phone's language. */
export type CheckProblem = 'offline' | 'unreachable' | 'failed';

/** The routes of the app's one stack and what each is given. */
export type RootStackParamList = {
  Splash: undefined;
  WebView: { url: string };
  ErrorDialog: { problem: CheckProblem };
};

/** Props of the screen that stands for `route` in the stack. */
export type RouteProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;
