import React from 'react';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider as JotaiProvider } from 'jotai';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavManager, navigatorKey, onRootStateChange, type NavParams } from './core/nav_manager';
import type { RouteName } from './core/routes';
import { preloadScreens } from './core/lazy_screen';
import { screenRegistry } from './core/screen_registry';
import { SystemBars } from './core/system_bars';
import { ThemeFrame } from './core/theme_frame';
import { useFrameTheme, type AppTheme } from './core/themes';
import { closeTopLayer, OverlayHost } from './customWidgets/overlay_host';
import { installBrowserBack } from './core/web_history';
import { appStore } from './providers/store';
import { subscribeAppEvents } from './app_events';

const Stack = createNativeStackNavigator();

// Pages receive their params as props, without the navigator's bookkeeping.
function pageOf(name: RouteName, Screen: React.ComponentType<object>) {
  const Page = ({ route }: { route: { params?: NavParams<RouteName> } }) => {
    const { __navId: _id, __transition: _transition, ...params } = route.params ?? {};
    return <Screen {...params} />;
  };
  Page.displayName = `Page(${name})`;
  return Page;
}

const pages = (Object.keys(screenRegistry) as RouteName[]).map((name) => ({
  name,
  // Each entry's props are checked against its route in the registry itself.
  component: pageOf(name, screenRegistry[name] as React.ComponentType<object>),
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
        initialRouteName="Splash"
        screenOptions={({ route }) => ({
          headerShown: false,
          contentStyle: { backgroundColor: theme.app.scaffoldBackground },
          animation: (route.params as NavParams<RouteName> | undefined)?.__transition === 'default' ? 'default' : 'fade',
          animationDuration: 300,
        })}
      >
        {pages.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export function MyApp() {
  // Push messages, notification taps and incoming links for the whole run.
  React.useEffect(() => subscribeAppEvents(), []);
  // The browser's back closes the top dialog, else the top page, as Android's back does.
  React.useEffect(() => installBrowserBack(() => (closeTopLayer() ? 'dialog' : NavManager.back() ? 'page' : 'none')), []);
  // The pages the start leaves out, loaded while the thread is idle.
  React.useEffect(() => void preloadScreens(), []);
  return (
    <JotaiProvider store={appStore}>
      <SafeAreaProvider>
        <ThemeFrame>
          <Navigator />
          <SystemBars />
          <OverlayHost />
        </ThemeFrame>
      </SafeAreaProvider>
    </JotaiProvider>
  );
}
