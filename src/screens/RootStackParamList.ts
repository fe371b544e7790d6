import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Every screen is pushed on top of the one before; values travel only as these parameters. */
export type RootStackParamList = {
  Splash: undefined;
  /** `logo` is null when the restaurant record has no logo address. */
  Unsplash: { os: string; version: string; logo: string | null };
  WebViewContainer: { url: string };
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
