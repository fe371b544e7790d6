import type { ComponentType, EffectCallback, ReactNode } from 'react';

/** Screen names and the parameters each is pushed with (undefined for none). */
export type StackParamList = Record<string, object | undefined>;

/** What a screen may do with the stack: push a screen on top of it. Nothing is ever replaced. */
export type StackNavigation<ParamList extends StackParamList> = {
  push<Name extends keyof ParamList & string>(
    name: Name,
    ...params: undefined extends ParamList[Name]
      ? [params?: ParamList[Name]]
      : [params: ParamList[Name]]
  ): void;
};

/** The screen's place on the stack and the parameters it was pushed with. */
export type StackRoute<ParamList extends StackParamList, Name extends keyof ParamList> = {
  readonly key: string;
  readonly name: Name;
  readonly params: Readonly<ParamList[Name]>;
};

/** What the stack hands each of its screens. */
export type StackScreenProps<ParamList extends StackParamList, Name extends keyof ParamList> = {
  navigation: StackNavigation<ParamList>;
  route: StackRoute<ParamList, Name>;
};

export type StackNavigatorProps<ParamList extends StackParamList> = {
  initialRouteName: keyof ParamList & string;
  screenOptions?: { headerShown?: boolean };
  children: ReactNode;
};

export type StackScreenDeclaration<
  ParamList extends StackParamList,
  Name extends keyof ParamList & string,
> = {
  name: Name;
  // Each screen takes its own route's props; the stack hands them out by name.
  component: ComponentType<StackScreenProps<ParamList, Name>>;
  /** Gestures are the phones' business; the web has none. */
  options?: { gestureEnabled?: boolean; fullScreenGestureEnabled?: boolean };
};

/** A stack of full-screen pages, each pushed on the one before and kept under it. */
export type StackNavigator<ParamList extends StackParamList> = {
  Navigator: ComponentType<StackNavigatorProps<ParamList>>;
  Screen: <Name extends keyof ParamList & string>(
    declaration: StackScreenDeclaration<ParamList, Name>,
  ) => ReactNode;
};

export type CreateStackNavigator = <
  ParamList extends StackParamList,
>() => StackNavigator<ParamList>;

/** Runs the effect while the calling screen is the top one, and cleans up when it is covered. */
export type UseFocusEffect = (effect: EffectCallback) => void;

/** Refuses every removal of the calling screen while `preventRemove` holds, telling `onRefused`. */
export type UsePreventRemove = (preventRemove: boolean, onRefused: () => void) => void;

export type StackContainerProps = {
  /** The document's title on the web, whichever screen is shown. */
  title: string;
  children: ReactNode;
};
