import type { HadithTerminology } from '../model/hadith_terminology';
import type { HadithGenre } from '../model/genres';
import type { Imam, Biography } from '../model/biographies_model';
import type { Question } from '../model/question';

/** Every page of the root navigator with the values it is opened with. */
export type RootStackParamList = {
  Splash: undefined;
  MainScreenHandler: undefined;
  RobustSearchHadith: undefined;
  AppSettings: undefined;
  FontSettings: undefined;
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
  AddNoteScreen: {
    global?: string;
    note?: string;
    title?: string;
    id?: number;
    edit?: boolean;
    onNote?: (note: string) => void;
    onTitle?: (title: string) => void;
  };
  TrendingHadithPage: undefined;
  TermsGenreHandler: undefined;
  TermDescView: { entry: HadithTerminology; list: HadithTerminology[] };
  GenreDescView: { genre: HadithGenre; list: HadithGenre[] };
  BiographiesPage: undefined;
  ImamProfilePage: { imam: Imam };
  PraisesView: { praise: string[] };
  BiographyView: { biography: Biography };
  DailyTriviaStatScreen: { question: Question };
  UserAccHandler: { pushed: boolean };
  OtherUserProfileView: { uid: string };
  KitPage: undefined;
};

export type RouteName = keyof RootStackParamList;
export type RouteParams<R extends RouteName> = RootStackParamList[R];
