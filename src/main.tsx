import { brandName } from './config/buildSettings';
import { registerApp } from './platform/appRegistry';
import { runInBackground } from './platform/background';
import { DialogHost } from './platform/dialogs';
import { createStackNavigator, StackContainer } from './platform/navigation';
import { initialSafeAreaMetrics, SafeAreaProvider } from './platform/safeArea';
import { StatusBar } from './platform/statusBar';
import { ToastOutlet } from './platform/toast';
import type { RootStackParamList } from './screens/RootStackParamList';
import { Splash } from './screens/SplashScreen';
import { laterComponent } from './utils/laterComponent';

/** The document's title on the web: the restaurant's name. */
export const APP_TITLE = brandName;

const Stack = createStackNavigator<RootStackParamList>();

// The first paint needs only the splash; on the web the screens after it come in a chunk of their
// own. It is asked for here, while the first bundle is still being read: the browser fetches it
// alongside, and the page's load event waits for it, so that a connection lost once the page has
// loaded cannot stop the app before the landing screen.
const laterScreens = () => import('./screens/laterScreens');
const Unsplash = laterComponent(() => laterScreens().then((screens) => screens.Unsplash));
const WebViewContainer = laterComponent(() =>
  laterScreens().then((screens) => screens.WebViewContainer),
);
runInBackground(() => Promise.all([Unsplash.preload(), WebViewContainer.preload()]));

export function MyApp() {
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
      <StatusBar style="dark" />
      <DialogHost>
        <StackContainer title={APP_TITLE}>
          <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Splash" component={Splash} />
            <Stack.Screen name="Unsplash" component={Unsplash} />
            <Stack.Screen
              name="WebViewContainer"
              component={WebViewContainer}
              options={{ gestureEnabled: false, fullScreenGestureEnabled: false }}
            />
          </Stack.Navigator>
        </StackContainer>
      </DialogHost>
      <ToastOutlet />
    </SafeAreaProvider>
  );
}

/** Starts the app frame and nothing else. */
export function main(): void {
  registerApp(MyApp);
}
