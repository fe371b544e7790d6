import type { StackScreenProps } from '../platform/navigation';

/** Every screen is pushed on top of the one before; values travel only as these parameters. */
export type RootStackParamList = {
  Splash: undefined;
  /** `logo` is null when the restaurant record has no logo address. */
  Unsplash: { os: string; version: string; logo: string | null };
  WebViewContainer: { url: string };
};

/** What a screen gets from the stack: its route and a way to push the next screen. */
export type RootScreenProps<Name extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  Name
>;
