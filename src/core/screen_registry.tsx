import type React from 'react';
import type { RootStackParamList } from './routes';
import { placeholder } from '../screens/placeholder_page';
import { Splash } from '../splash';
import { MainScreenHandler } from '../screens/home/main_screen_handler';

type Registry = { [R in keyof RootStackParamList]: React.ComponentType<NonNullable<RootStackParamList[R]> | object> };

/** Which component shows each page of the root navigator. */
export const screenRegistry: Registry = {
  Splash,
  MainScreenHandler,
  RobustSearchHadith: placeholder('Search hadiths'),
  AppSettings: placeholder('Settings'),
  FontSettings: placeholder('Font settings'),
  TopicsScreen: placeholder('Books'),
  AllHadithScreen: placeholder('All Hadith books'),
  Detail: placeholder('Reading'),
  AddNoteScreen: placeholder('Add Note'),
  TrendingHadithPage: placeholder('Top 10 trending hadiths'),
  TermsGenreHandler: placeholder('Terms & Genres'),
  TermDescView: placeholder('Term'),
  GenreDescView: placeholder('Genre'),
  BiographiesPage: placeholder('The 6 compilers of Sahihs and Sunan'),
  ImamProfilePage: placeholder('Imam'),
  PraisesView: placeholder('Praises'),
  BiographyView: placeholder('Biography'),
  DailyTriviaStatScreen: placeholder('Daily Trivia'),
  UserAccHandler: placeholder('Sign in'),
  OtherUserProfileView: placeholder('Profile'),
  KitPage: placeholder('Kit'),
} as Registry;
