import type React from 'react';
import type { RouteName, ScreenProps } from '#/core/routes';
import { placeholder } from '#/screens/placeholder_page';
import { deferredScreen, lazyScreen } from '#/core/lazy_screen';
import { MainScreen } from './main_tabs';
import { devKitPage } from '#/screens/dev/dev_pages';

/** A page's component must take exactly the params its route is opened with. */
export type ScreenRegistry = { [R in RouteName]: React.ComponentType<ScreenProps<R>> };

/** Which component shows each page of the root navigator. */
export const screenRegistry = {
  // The start's largest render, built in slices under the splash.
  MainScreenHandler: deferredScreen(MainScreen),
  RobustSearchHadith: lazyScreen(() => import('#/screens/search/robust_search_hadith').then((m) => m.RobustSearchHadith)),
  AppSettings: lazyScreen(() => import('#/screens/settings/app_settings').then((m) => m.AppSettings)),
  FontSettings: lazyScreen(() => import('#/screens/settings/font_settings').then((m) => m.FontSettings)),
  AppThemeSetting: lazyScreen(() => import('#/screens/settings/app_theme_setting').then((m) => m.AppThemeSetting)),
  AboutUs: lazyScreen(() => import('#/screens/app_info/about_us').then((m) => m.AboutUs)),
  PrivacyPolicyScreen: lazyScreen(() => import('#/screens/app_info/privacy_policy_screen').then((m) => m.PrivacyPolicyScreen)),
  LicensePage: lazyScreen(() => import('#/screens/app_info/license_page').then((m) => m.LicensePage)),
  ProfileViewScreen: lazyScreen(() => import('#/screens/profile/profile_view_screen').then((m) => m.ProfileViewScreen)),
  EditProfileScreen: lazyScreen(() => import('#/screens/profile/edit_profile_screen').then((m) => m.EditProfileScreen)),
  ConnectionHandler: lazyScreen(() =>
    import('#/screens/profile/connections/connection_handler').then((m) => m.ConnectionHandler),
  ),
  AllSuggestedUsers: lazyScreen(() =>
    import('#/screens/profile/connections/all_suggested_users').then((m) => m.AllSuggestedUsers),
  ),
  NotificationScreen: lazyScreen(() => import('#/screens/notifications/notification_screen').then((m) => m.NotificationScreen)),
  BackupAndRestoreScreen: lazyScreen(() =>
    import('#/screens/backup/backup_and_restore_screen').then((m) => m.BackupAndRestoreScreen),
  ),
  RestoreDataScreen: lazyScreen(() => import('#/screens/backup/restore_data_screen').then((m) => m.RestoreDataScreen)),
  TopicsScreen: lazyScreen(() => import('#/screens/hadiths/topics_screen').then((m) => m.TopicsScreen)),
  AllHadithScreen: lazyScreen(() => import('#/screens/hadiths/all_hadith_screen').then((m) => m.AllHadithScreen)),
  Detail: lazyScreen(() => import('#/screens/hadiths/detail_view').then((m) => m.Detail)),
  AddNoteScreen: lazyScreen(() => import('#/screens/notes/add_note_screen').then((m) => m.AddNoteScreen)),
  BookmarkedHadithView: lazyScreen(() =>
    import('#/screens/my_library/bookmarked_hadith_view').then((m) => m.BookmarkedHadithView),
  ),
  NoteViewScreen: lazyScreen(() => import('#/screens/notes/note_view_screen').then((m) => m.NoteViewScreen)),
  MyLibraryHandler: lazyScreen(() => import('#/screens/my_library/my_library_handler').then((m) => m.MyLibraryHandler)),
  LibrarySetting: lazyScreen(() => import('#/screens/my_library/library_setting').then((m) => m.LibrarySetting)),
  TrendingHadithPage: lazyScreen(() =>
    import('#/screens/trending_hadiths/trending_hadith_page').then((m) => m.TrendingHadithPage),
  ),
  TermsGenreHandler: lazyScreen(() => import('#/screens/terminology/terms_genre_handler').then((m) => m.TermsGenreHandler)),
  TermDescView: lazyScreen(() => import('#/screens/terminology/term_desc_view').then((m) => m.TermDescView)),
  GenreDescView: lazyScreen(() => import('#/screens/terminology/genre_desc_view').then((m) => m.GenreDescView)),
  BiographiesPage: lazyScreen(() => import('#/screens/biographies/biographies_page').then((m) => m.BiographiesPage)),
  ImamProfilePage: lazyScreen(() => import('#/screens/biographies/imam_profile').then((m) => m.ImamProfilePage)),
  PraisesView: lazyScreen(() => import('#/screens/biographies/writing_praises').then((m) => m.PraisesView)),
  BiographyView: lazyScreen(() => import('#/screens/biographies/biography_view').then((m) => m.BiographyView)),
  DailyTriviaStatScreen: lazyScreen(() =>
    import('#/screens/daily_trivia/daily_trivia_stat_screen').then((m) => m.DailyTriviaStatScreen),
  ),
  DailyTriviaQuestion: lazyScreen(() =>
    import('#/screens/daily_trivia/daily_trivia_question').then((m) => m.DailyTriviaQuestion),
  ),
  PastQuestionHandler: lazyScreen(() =>
    import('#/screens/daily_trivia/past_question_handler').then((m) => m.PastQuestionHandler),
  ),
  LeaderboardHandler: lazyScreen(() => import('#/screens/daily_trivia/leaderboard_handler').then((m) => m.LeaderboardHandler)),
  AchievementsAndBadge: lazyScreen(() =>
    import('#/screens/acheivements/achievements_and_badge').then((m) => m.AchievementsAndBadge),
  ),
  UserAccHandler: lazyScreen(() => import('#/screens/authentication/user_acc_handler').then((m) => m.UserAccHandler)),
  ForgotPasswordScreen: lazyScreen(() =>
    import('#/screens/authentication/forgot_password_screen').then((m) => m.ForgotPasswordScreen),
  ),
  OtherUserProfileView: lazyScreen(() =>
    import('#/screens/profile/connections/other_user_profile_view').then((m) => m.OtherUserProfileView),
  ),
  UsersLibraryHandler: lazyScreen(() =>
    import('#/screens/profile/connections/users_library_handler').then((m) => m.UsersLibraryHandler),
  ),
  UserAchievementsAndBadge: lazyScreen(() =>
    import('#/screens/profile/connections/user_achievements_and_badge').then((m) => m.UserAchievementsAndBadge),
  ),
  KitPage: devKitPage() ?? placeholder('Kit'),
} satisfies ScreenRegistry;
