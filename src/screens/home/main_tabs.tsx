import React from 'react';
import { UserAccHandler } from '../authentication/user_acc_handler';
import type { MyLibraryHandlerProps } from '../my_library/my_library_handler';
import { HomeView } from './home_view';
import { lazyScreen } from '../../core/lazy_screen';
import type { ConnectionHandlerProps } from '../profile/connections/connection_handler';

// What the main screen shows in its tabs.

export type HomeViewProps = Record<string, never>;
export type ProfileViewScreenProps = { showBackArrow: boolean };
export type UserAccHandlerProps = { pushed: boolean; fromMain?: boolean };

export const mainTabs: {
  HomeView: React.ComponentType<HomeViewProps>;
  MyLibraryHandler: React.ComponentType<MyLibraryHandlerProps>;
  ConnectionHandler: React.ComponentType<ConnectionHandlerProps>;
  ProfileViewScreen: React.ComponentType<ProfileViewScreenProps>;
  UserAccHandler: React.ComponentType<UserAccHandlerProps>;
} = {
  HomeView,
  // Loaded when first shown, or while the app is idle after the start.
  MyLibraryHandler: lazyScreen(() => import('../my_library/my_library_handler').then((m) => m.MyLibraryHandler)),
  // Loaded when first shown, as the pages are.
  ConnectionHandler: lazyScreen(() => import('../profile/connections/connection_handler').then((m) => m.ConnectionHandler)),
  // Loaded when first shown: the QR code and the editor stay out of the start.
  ProfileViewScreen: lazyScreen(() => import('../profile/profile_view_screen').then((m) => m.ProfileViewScreen)),
  UserAccHandler,
};
