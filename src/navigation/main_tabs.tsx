import React from 'react';
import { lazyScreen } from '#/core/lazy_screen';
import { UserAccHandler } from '#/screens/authentication/user_acc_handler';
import { HomeView } from '#/screens/home/home_view';
import { MainScreenHandler, type MainTabs } from '#/screens/home/main_screen_handler';

// What the main screen shows in its tabs.
export const mainTabs: MainTabs = {
  HomeView,
  // Loaded when first shown, or while the app is idle after the start.
  MyLibraryHandler: lazyScreen(() => import('#/screens/my_library/my_library_handler').then((m) => m.MyLibraryHandler)),
  // Loaded when first shown, as the pages are.
  ConnectionHandler: lazyScreen(() =>
    import('#/screens/profile/connections/connection_handler').then((m) => m.ConnectionHandler),
  ),
  // Loaded when first shown: the QR code and the editor stay out of the start.
  ProfileViewScreen: lazyScreen(() => import('#/screens/profile/profile_view_screen').then((m) => m.ProfileViewScreen)),
  UserAccHandler,
};

/** The main screen's page: the screen with its tabs. */
export function MainScreen() {
  return <MainScreenHandler tabs={mainTabs} />;
}
