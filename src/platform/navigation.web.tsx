// A browser gets a push-only stack of its own, with React Navigation's names for the part of it
// the app uses: React Navigation's stack and its web views would be most of the web bundle. As
// there, every screen stays mounted under the ones pushed after it, hidden; nothing is popped.
import {
  Children,
  createContext,
  isValidElement,
  memo,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { stackBackground } from '../config/theme';
import type {
  CreateStackNavigator,
  StackContainerProps,
  UseFocusEffect,
  UsePreventRemove,
} from './navigation.shared';

export type * from './navigation.shared';

type StackRoute = { key: string; name: string; params: object | undefined };

type StackNavigation = { push(name: string, params?: object): void };

type StackScreenProps = { navigation: StackNavigation; route: StackRoute };

type ScreenDeclaration = {
  name: string;
  component: ComponentType<StackScreenProps>;
  /** Headers and gestures are the phones' business; the web has neither. */
  options?: object;
};

type NavigatorProps = {
  initialRouteName: string;
  screenOptions?: object;
  children: ReactNode;
};

const FocusedContext = createContext(true);

/** Declares one screen of the stack; the navigator reads it and draws nothing for it. */
function StackScreen(_declaration: ScreenDeclaration): null {
  return null;
}

const Scene = memo(function Scene({
  component: Screen,
  navigation,
  route,
  focused,
}: StackScreenProps & { component: ComponentType<StackScreenProps>; focused: boolean }) {
  return (
    // Each screen is the page's main content; the toast outlet lies outside it.
    <View style={[styles.scene, !focused && styles.covered]} aria-hidden={!focused} role="main">
      <FocusedContext.Provider value={focused}>
        <Screen navigation={navigation} route={route} />
      </FocusedContext.Provider>
    </View>
  );
});

function StackNavigator({ initialRouteName, children }: NavigatorProps) {
  const screens = new Map<string, ComponentType<StackScreenProps>>();
  Children.forEach(children, (child) => {
    if (isValidElement<ScreenDeclaration>(child) && child.type === StackScreen) {
      screens.set(child.props.name, child.props.component);
    }
  });

  const [routes, setRoutes] = useState<readonly StackRoute[]>(() => [
    { key: `${initialRouteName}-0`, name: initialRouteName, params: undefined },
  ]);
  // One for the stack's life, so that covered screens are not drawn again for each push.
  const [navigation] = useState<StackNavigation>(() => ({
    push: (name, params) =>
      setRoutes((shown) => [...shown, { key: `${name}-${shown.length}`, name, params }]),
  }));

  return (
    <View style={styles.stack}>
      {routes.map((route, index) => {
        const component = screens.get(route.name);
        if (component === undefined) throw new Error(`There is no screen named "${route.name}"`);
        return (
          <Scene
            key={route.key}
            component={component}
            navigation={navigation}
            route={route}
            focused={index === routes.length - 1}
          />
        );
      })}
    </View>
  );
}

// Inside, screens are found by name at run time, which the types cannot follow; outside, the stack
// has the typed shape both platforms share.
export const createStackNavigator = (() => ({
  Navigator: StackNavigator,
  Screen: StackScreen,
})) as unknown as CreateStackNavigator;

export const useFocusEffect: UseFocusEffect = (effect) => {
  const focused = useContext(FocusedContext);
  useEffect(() => (focused ? effect() : undefined), [focused, effect]);
};

/** Nothing takes a screen off this stack, so there is never a removal to refuse. */
export const usePreventRemove: UsePreventRemove = () => {};

export function StackContainer({ title, children }: StackContainerProps) {
  useEffect(() => {
    document.title = title;
  }, [title]);
  return <View style={styles.stack}>{children}</View>;
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  scene: { ...StyleSheet.absoluteFill, backgroundColor: stackBackground },
  covered: { display: 'none' },
});
