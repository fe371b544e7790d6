import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';

import { primaryColor } from '../config/theme';

// The phones get React Navigation's native stack; the web has a small stack of its own.
export { useFocusEffect, usePreventRemove } from '@react-navigation/native';
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: primaryColor },
};

export type StackContainerProps = {
  /** The document's title on the web, whichever screen is shown. */
  title: string;
  children: ReactNode;
};

/** Holds the app's one stack of screens. */
export function StackContainer({ title, children }: StackContainerProps) {
  const documentTitle = useMemo(() => ({ formatter: () => title }), [title]);
  return (
    <NavigationContainer theme={theme} documentTitle={documentTitle}>
      {children}
    </NavigationContainer>
  );
}
