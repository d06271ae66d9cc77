import React from 'react';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { Provider as JotaiProvider } from 'jotai';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { NavManager, navigatorKey, onRootStateChange, type NavigatorParamList, type NavParams } from './core/nav_manager';
import type { RouteName, ScreenProps } from './core/routes';
import { preloadScreens } from './core/lazy_screen';
import { screenRegistry } from './navigation/screen_registry';
import { SystemBars } from './core/system_bars';
import { ThemeFrame } from './core/theme_frame';
import { useFrameTheme, type AppTheme } from './core/themes';
import { closeTopLayer, OverlayHost } from './customWidgets/overlay_host';
import { installBrowserBack } from './core/web_history';
import { appStore } from './providers/store';
import { subscribeAppEvents } from './app_events';
import { watchStoreFailures } from './core/store_failures';
import { SplashCover } from './splash';

const Stack = createNativeStackNavigator<NavigatorParamList>();

// Pages receive their params as props, without the navigator's bookkeeping; a page opened with the
// splash is built under it.
function pageOf<R extends RouteName>(name: R, Screen: React.ComponentType<ScreenProps<R>>) {
  // The registry checked the component against its route; the rest are the route's own params.
  const Shown = Screen as React.ComponentType<object>;
  const Page = ({ route }: NativeStackScreenProps<NavigatorParamList, R>) => {
    const { __navId: _id, __transition: _transition, __splash: splash, ...params } = (route.params ?? {}) as NavParams<R>;
    const page = <Shown {...params} />;
    return splash ? <SplashCover>{page}</SplashCover> : page;
  };
  Page.displayName = `Page(${name})`;
  return Page;
}

// Each entry's props are checked against its route in the registry itself.
const pages = (Object.keys(screenRegistry) as RouteName[]).map((name) => ({
  name,
  component: pageOf(name, screenRegistry[name] as React.ComponentType<ScreenProps<typeof name>>),
}));

/** The navigator's own colours (behind pages while they fade) from the app's theme. */
function navigationTheme(theme: AppTheme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  const background = theme.app.scaffoldBackground;
  return { ...base, colors: { ...base.colors, background, card: background, text: theme.colors.onBackground } };
}

function Navigator() {
  const theme = useFrameTheme();
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={navigationTheme(theme)}
      onStateChange={onRootStateChange}
      documentTitle={{ formatter: () => 'Hadith' }}
    >
      <Stack.Navigator
        initialRouteName="MainScreenHandler"
        screenOptions={({ route }) => ({
          headerShown: false,
          contentStyle: { backgroundColor: theme.app.scaffoldBackground },
          animation: route.params?.__transition === 'default' ? 'default' : 'fade',
          animationDuration: 300,
        })}
      >
        {pages.map(({ name, component }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            // The run starts at the main screen under the splash.
            initialParams={name === 'MainScreenHandler' ? { __splash: true } : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The insets the first frame is drawn with: the device's own where the platform has them at once
 * (Android), else none until measured (the browser). Without them the provider draws nothing until
 * it has measured, and then the whole app at once, in one long task; it corrects them when measured.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

export function MyApp() {
  const [metrics] = React.useState(firstMetrics);
  // Push messages, notification taps and incoming links for the whole run.
  React.useEffect(() => subscribeAppEvents(), []);
  // A store that fails mid-session is opened again and the reader told.
  React.useEffect(() => watchStoreFailures(), []);
  // The browser's back closes the top dialog, else the top page, as Android's back does.
  React.useEffect(() => installBrowserBack(() => (closeTopLayer() ? 'dialog' : NavManager.back() ? 'page' : 'none')), []);
  // The pages the start leaves out, loaded while the thread is idle.
  React.useEffect(() => void preloadScreens(), []);
  return (
    <JotaiProvider store={appStore}>
      <SafeAreaProvider initialMetrics={metrics}>
        <ThemeFrame>
          <Navigator />
          <SystemBars />
          <OverlayHost />
        </ThemeFrame>
      </SafeAreaProvider>
    </JotaiProvider>
  );
}
