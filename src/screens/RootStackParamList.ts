import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** Every screen is pushed on top of the one before; values travel only as these parameters. */
export type RootStackParamList = {
  Splash: undefined;
  /** `logo` is null when the restaurant record has no logo address. */
  Unsplash: { os: string; version: string; logo: string | null };
  WebViewContainer: { url: string };
};

/**
 * What a screen gets from the stack: its route and a way to push the next screen; the web's own
 * stack gives no more than that.
 */
export type RootScreenProps<Name extends keyof RootStackParamList> = {
  navigation: Pick<NativeStackNavigationProp<RootStackParamList, Name>, 'push'>;
  route: Pick<RouteProp<RootStackParamList, Name>, 'key' | 'name' | 'params'>;
};
