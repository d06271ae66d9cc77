import type { HadithTerminology } from '#/model/hadith_terminology';
import type { HadithGenre } from '#/model/genres';
import type { Imam, Biography } from '#/model/biographies_model';
import type { Question } from '#/model/question';
import type { DataBackup, UnlockAwards } from '#/model/data_backup';
import type { People } from '#/model/people';

/**
 * Every page of the root navigator with the values it is opened with: plain values and ids where the
 * page can find the rest itself. Objects (a term and its list, a biography) stay in memory with the
 * page; the address bar never carries them.
 */
export type RootStackParamList = {
  MainScreenHandler: undefined;
  RobustSearchHadith: undefined;
  AppSettings: undefined;
  FontSettings: undefined;
  AppThemeSetting: undefined;
  AboutUs: undefined;
  PrivacyPolicyScreen: undefined;
  LicensePage: undefined;
  ProfileViewScreen: { showBackArrow: boolean };
  EditProfileScreen: { country: string; profileImageUrl: string; coverImageUrl: string };
  LibrarySetting: undefined;
  MyLibraryHandler: { initialTab?: number; showBackArrow: boolean };
  ConnectionHandler: { initialTab?: number; userName?: string; uid: string; showBackArrow: boolean };
  AllSuggestedUsers: { uid: string };
  NotificationScreen: undefined;
  BackupAndRestoreScreen: undefined;
  RestoreDataScreen: undefined;
  TopicsScreen: { collectionId: string; title: string };
  AllHadithScreen: undefined;
  Detail: {
    bookId: string;
    collectionId: string;
    initialCollectionName: string;
    startIndex?: number;
    jump: boolean;
    globalId?: string;
    chapterId?: string;
    chapterName?: string;
  };
  AddNoteScreen: { global?: string; note?: string; title?: string; id?: number; edit?: boolean };
  BookmarkedHadithView: { category?: string; tag?: string };
  /** The note as the notes tab listed it. */
  NoteViewScreen: { note: string; title: string; noteDate: string; id: number; global: string };
  TrendingHadithPage: undefined;
  TermsGenreHandler: undefined;
  TermDescView: { entry: HadithTerminology; list: HadithTerminology[] };
  GenreDescView: { genre: HadithGenre; list: HadithGenre[] };
  BiographiesPage: undefined;
  ImamProfilePage: { imam: Imam };
  PraisesView: { praise: string[] };
  BiographyView: { biography: Biography };
  DailyTriviaStatScreen: { question: Question };
  DailyTriviaQuestion: { question: Question; isReplay: boolean };
  PastQuestionHandler: undefined;
  LeaderboardHandler: undefined;
  AchievementsAndBadge: undefined;
  UserAccHandler: { pushed: boolean };
  ForgotPasswordScreen: undefined;
  OtherUserProfileView: { uid: string };
  /** The owner's newest backup and record as their profile received them. */
  UsersLibraryHandler: { initialTab: 0 | 1; userName: string; backup: DataBackup; user: People };
  UserAchievementsAndBadge: { user: People; awards: UnlockAwards | null };
  KitPage: undefined;
};

/** What a page hands back to whoever opened it when it closes (`NavManager.pop(result)`). */
export type RootStackResults = {
  /** The note as saved, so the opener can show it without reading the store again. */
  AddNoteScreen: { note: string; title: string };
};

export type RouteName = keyof RootStackParamList;
export type RouteParams<R extends RouteName> = RootStackParamList[R];
export type RouteResult<R extends RouteName> = R extends keyof RootStackResults ? RootStackResults[R] : never;

/** The props a page's component receives: its params (none for a page opened without any). */
export type ScreenProps<R extends RouteName> = RouteParams<R> extends undefined ? Record<string, never> : RouteParams<R>;

// React Navigation's own hooks (`useNavigation`, `useRoute`) are typed against the same list.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
