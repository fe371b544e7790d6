import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { primaryColor } from './config/theme';
import { DialogHost } from './platform/dialogs';
import { ToastOutlet } from './platform/toast';
import { Unsplash } from './screens/LandingScreen';
import { WebViewContainer } from './screens/OrderingScreen';
import type { RootStackParamList } from './screens/RootStackParamList';
import { Splash } from './screens/SplashScreen';

export const APP_TITLE = 'Velmora';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: primaryColor },
};

const documentTitle = { formatter: () => APP_TITLE };

export function MyApp() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StatusBar style="dark" />
      <DialogHost>
        <NavigationContainer theme={theme} documentTitle={documentTitle}>
          <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Splash" component={Splash} />
            <Stack.Screen name="Unsplash" component={Unsplash} />
            <Stack.Screen
              name="WebViewContainer"
              component={WebViewContainer}
              options={{ gestureEnabled: false, fullScreenGestureEnabled: false }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </DialogHost>
      <ToastOutlet />
    </SafeAreaProvider>
  );
}

/** Starts the app frame and nothing else. */
export function main(): void {
  registerRootComponent(MyApp);
}
