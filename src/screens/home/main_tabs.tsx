import React from 'react';
import { PlaceholderPage } from '../placeholder_page';
import { UserAccHandler } from '../authentication/user_acc_handler';
import { HomeView } from './home_view';
import { lazyScreen } from '../../core/lazy_screen';
import type { ConnectionHandlerProps } from '../profile/connections/connection_handler';

// What the main screen shows in its tabs. When a screen lands, swap its line for the real one.

export type HomeViewProps = Record<string, never>;
export type MyLibraryHandlerProps = { initialTab?: number; fromMain?: boolean; backArrow: boolean };
export type ProfileViewScreenProps = { showBackArrow: boolean };
export type UserAccHandlerProps = { pushed: boolean; fromMain?: boolean };

const tab = (title: string) =>
  function TabPlaceholder() {
    return <PlaceholderPage title={title} backArrow={false} />;
  };

export const mainTabs: {
  HomeView: React.ComponentType<HomeViewProps>;
  MyLibraryHandler: React.ComponentType<MyLibraryHandlerProps>;
  ConnectionHandler: React.ComponentType<ConnectionHandlerProps>;
  ProfileViewScreen: React.ComponentType<ProfileViewScreenProps>;
  UserAccHandler: React.ComponentType<UserAccHandlerProps>;
} = {
  HomeView,
  MyLibraryHandler: tab('My Library'),
  // Loaded when first shown, as the pages are.
  ConnectionHandler: lazyScreen(() => import('../profile/connections/connection_handler').then((m) => m.ConnectionHandler)),
  // Loaded when first shown: the QR code and the editor stay out of the start.
  ProfileViewScreen: lazyScreen(() => import('../profile/profile_view_screen').then((m) => m.ProfileViewScreen)),
  UserAccHandler,
};
