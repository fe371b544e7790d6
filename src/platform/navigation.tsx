import {
  DefaultTheme,
  NavigationContainer,
  useFocusEffect as useNavigationFocusEffect,
  usePreventRemove as useNavigationPreventRemove,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import { primaryColor } from '../config/theme';
import type {
  CreateStackNavigator,
  StackContainerProps,
  UseFocusEffect,
  UsePreventRemove,
} from './navigation.shared';

export type * from './navigation.shared';

// The phones get React Navigation's native stack; the web has a small stack of its own. The
// native stack takes far more than the app uses; both are typed as the part the app uses.
export const createStackNavigator = createNativeStackNavigator as unknown as CreateStackNavigator;

export const useFocusEffect: UseFocusEffect = useNavigationFocusEffect;

export const usePreventRemove: UsePreventRemove = (preventRemove, onRefused) =>
  useNavigationPreventRemove(preventRemove, onRefused);

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: primaryColor },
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
