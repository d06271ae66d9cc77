import type React from 'react';
import type { RouteName, ScreenProps } from './routes';
import { placeholder } from '../screens/placeholder_page';
import { Splash } from '../splash';
import { TermsGenreHandler } from '../screens/terminology/terms_genre_handler';
import { TermDescView } from '../screens/terminology/term_desc_view';
import { GenreDescView } from '../screens/terminology/genre_desc_view';
import { BiographiesPage } from '../screens/biographies/biographies_page';
import { ImamProfilePage } from '../screens/biographies/imam_profile';
import { PraisesView } from '../screens/biographies/writing_praises';
import { BiographyView } from '../screens/biographies/biography_view';
import { MainScreenHandler } from '../screens/home/main_screen_handler';
import { AddNoteScreen } from '../screens/notes/add_note_screen';
import { BookmarkedHadithView } from '../screens/my_library/bookmarked_hadith_view';
import { FontSettings } from '../screens/settings/font_settings';
import { Detail } from '../screens/hadiths/detail_view';
import { TopicsScreen } from '../screens/hadiths/topics_screen';
import { AllHadithScreen } from '../screens/hadiths/all_hadith_screen';
import { RobustSearchHadith } from '../screens/search/robust_search_hadith';
import { TrendingHadithPage } from '../screens/trending_hadiths/trending_hadith_page';
import { devKitPage } from '../screens/dev/dev_pages';
import { DailyTriviaStatScreen } from '../screens/daily_trivia/daily_trivia_stat_screen';
import { DailyTriviaQuestion } from '../screens/daily_trivia/daily_trivia_question';
import { PastQuestionHandler } from '../screens/daily_trivia/past_question_handler';
import { AchievementsAndBadge } from '../screens/acheivements/achievements_and_badge';
import { UserAccHandler } from '../screens/authentication/user_acc_handler';
import { ForgotPasswordScreen } from '../screens/authentication/forgot_password_screen';
import { AppSettings } from '../screens/settings/app_settings';
import { AppThemeSetting } from '../screens/settings/app_theme_setting';
import { AboutUs } from '../screens/app_info/about_us';
import { PrivacyPolicyScreen } from '../screens/app_info/privacy_policy_screen';
import { LicensePage } from '../screens/app_info/license_page';
import { NotificationScreen } from '../screens/notifications/notification_screen';
import { LeaderboardHandler } from '../screens/daily_trivia/leaderboard_handler';

/** A page's component must take exactly the params its route is opened with. */
export type ScreenRegistry = { [R in RouteName]: React.ComponentType<ScreenProps<R>> };

/** Which component shows each page of the root navigator. */
export const screenRegistry = {
  Splash,
  MainScreenHandler,
  RobustSearchHadith,
  AppSettings,
  FontSettings,
  AppThemeSetting,
  AboutUs,
  PrivacyPolicyScreen,
  LicensePage,
  ProfileViewScreen: placeholder('Profile'),
  NotificationScreen,
  BackupAndRestoreScreen: placeholder('Backup & Restore'),
  TopicsScreen,
  AllHadithScreen,
  Detail,
  AddNoteScreen,
  BookmarkedHadithView,
  TrendingHadithPage,
  TermsGenreHandler,
  TermDescView,
  GenreDescView,
  BiographiesPage,
  ImamProfilePage,
  PraisesView,
  BiographyView,
  DailyTriviaStatScreen,
  DailyTriviaQuestion,
  PastQuestionHandler,
  LeaderboardHandler,
  AchievementsAndBadge,
  UserAccHandler,
  ForgotPasswordScreen,
  OtherUserProfileView: placeholder('Profile'),
  KitPage: devKitPage() ?? placeholder('Kit'),
} satisfies ScreenRegistry;
