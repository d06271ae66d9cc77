import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider as JotaiProvider } from 'jotai';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigatorKey, onRootStateChange, type NavParams } from './core/nav_manager';
import type { RouteName } from './core/routes';
import { screenRegistry } from './core/screen_registry';
import { ThemeFrame } from './core/theme_frame';
import { OverlayHost } from './customWidgets/overlay_host';
import { appStore } from './providers/store';
import { subscribeAppEvents } from './app_events';

const Stack = createNativeStackNavigator();

// Pages receive their params as props.
const pages = Object.fromEntries(
  (Object.keys(screenRegistry) as RouteName[]).map((name) => {
    const Comp = screenRegistry[name] as React.ComponentType<object>;
    const Page = ({ route }: { route?: { params?: object } }) => <Comp {...(route?.params ?? {})} />;
    Page.displayName = `Page(${name})`;
    return [name, Page];
  }),
) as Record<RouteName, React.FC<object>>;

export function MyApp() {
  // Push messages, notification taps and incoming links for the whole run.
  React.useEffect(() => subscribeAppEvents(), []);
  return (
    <JotaiProvider store={appStore}>
      <SafeAreaProvider>
        <ThemeFrame>
          <NavigationContainer ref={navigatorKey} onStateChange={onRootStateChange} documentTitle={{ formatter: () => 'Hadith' }}>
            <Stack.Navigator
              initialRouteName="Splash"
              screenOptions={({ route }) => ({
                headerShown: false,
                animation: (route.params as NavParams<RouteName> | undefined)?.__transition === 'default' ? 'default' : 'fade',
                animationDuration: 300,
              })}
            >
              {(Object.keys(pages) as RouteName[]).map((name) => (
                <Stack.Screen key={name} name={name} component={pages[name]} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayHost />
        </ThemeFrame>
      </SafeAreaProvider>
    </JotaiProvider>
  );
}
