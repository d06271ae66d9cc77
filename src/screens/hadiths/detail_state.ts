// The reading view's state: loading, library lists and progress, the card actions, the bookkeeping
// after opening and what leaving saves. Plain TypeScript, so it runs without a screen.
import type { Store } from 'jotai/vanilla/store';
import { ValueNotifier } from '../../core/value_notifier';
import type { RootStackParamList } from '../../core/routes';
import { BookListModel, type ChapterModel } from '../../model/collection_model';
import type { HadithModel } from '../../model/hadith_model';
import { BookmarkedHadith } from '../../model/bookmarked_hadith';
import { FavoriteHadith } from '../../model/favorite_hadith';
import { ReadHadith } from '../../model/read_hadith';
import type { NoteItem } from '../../model/note_item';
import type { DatabaseHelper } from '../../services/database_helper';
import { contentLists } from '../../services/app_data/content_lists';
import { loadAssetString } from '../../services/asset_loader';
import { readBookHadiths } from '../../services/book_reader';
import { HadithService } from '../../services/hadith_service';
import type { CountableHadith } from '../../services/trending_hadith';
import { SpeechPlayer } from '../../services/tts_manager';
import { jumpTarget, readProgress } from './detail_rules';
import { logger } from '../../services/logger';
import { bookmarkedHadithsProvider, favoriteHadithsProvider, readHadithsProvider } from '../../providers/library_providers';

export type DetailArgs = RootStackParamList['Detail'];

/** The store operations the reading view uses; its lists come from the library atoms. */
export type DetailStore = Pick<
  DatabaseHelper,
  | 'saveHadithAsRead'
  | 'deleteReadHadithByGlobal'
  | 'saveFavoriteHadithToDatabase'
  | 'deleteFavHadithByGlobal'
  | 'saveBookmarkedHadithToDatabase'
  | 'deleteBookmarkedHadithByGlobal'
  | 'getNoteByGlobal'
  | 'saveLastReadHadithToDatabase'
>;

export interface DetailDeps {
  store: DetailStore;
  /** The app's atoms, whose library lists the view shows. */
  atoms: Store;
  trending: { uploadHadithToFireStore(h: CountableHadith, fav: boolean, read: boolean, share: boolean): Promise<unknown> };
  /** The reading-day and award bookkeeping, run once a second after opening. */
  saveToDatabase(): Promise<void>;
  now(): string;
  speech?: SpeechPlayer;
}

export type LoadState = 'loading' | 'loaded' | 'unavailable';

const LIBRARY_LISTS = [favoriteHadithsProvider, bookmarkedHadithsProvider, readHadithsProvider] as const;

/** The collection's file, by its number as an index into the fixed list; null for anything else. */
export function collectionFile(collectionId: string): string | null {
  if (!/^\d{1,2}$/.test(collectionId)) return null;
  const n = Number(collectionId);
  return n >= 1 && n < contentLists.collectionListTwo.length ? contentLists.collectionListTwo[n] : null;
}

export class DetailState {
  readonly load = new ValueNotifier<LoadState>('loading');
  readonly title = new ValueNotifier('');
  readonly favourites = new ValueNotifier<FavoriteHadith[]>([]);
  readonly bookmarks = new ValueNotifier<BookmarkedHadith[]>([]);
  readonly readMarks = new ValueNotifier<ReadHadith[]>([]);
  readonly readInBook = new ValueNotifier<HadithModel[]>([]);
  readonly progress = new ValueNotifier(0);
  /** The position the list is to scroll to, set once, 500 ms after loading. */
  readonly jump = new ValueNotifier<number | null>(null);
  readonly selectedTags = new ValueNotifier<string[]>([]);
  readonly player: SpeechPlayer;

  chapters: ChapterModel[] = [];
  book: HadithModel[] = [];
  /** The bookmark dialog's name text; it keeps what was typed for the next dialog. */
  bookmarkName: string;
  /** The shown list as last drawn, and the positions of the items the list last reported on screen. */
  shown: HadithModel[] = [];
  visible: number[] = [];

  private busy = new Set<string>();
  private jumpTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private readonly stopWatching: (() => void)[];
  private takes = 0;

  constructor(
    readonly args: DetailArgs,
    private readonly deps: DetailDeps,
    /** Gives the shown list at the moment of the jump. */
    private readonly currentShown: () => HadithModel[],
  ) {
    this.bookmarkName = args.initialCollectionName;
    this.player = deps.speech ?? new SpeechPlayer();
    void this.player.initTts();
    void this.getDetailList();
    // The lists follow their atoms, which the store reads again after every write to their table.
    this.stopWatching = LIBRARY_LISTS.map((a) => deps.atoms.sub(a, () => void this.reloadHadiths()));
    void this.reloadHadiths();
    // Runs even when the view has closed meanwhile: the opening still counts as a reading day.
    setTimeout(() => void deps.saveToDatabase(), 1000);
  }

  isRead = (h: HadithModel) => this.readMarks.value.some((r) => r.global === h.global);
  isFavorite = (h: HadithModel) => this.favourites.value.some((f) => f.global === h.global);
  isBookmarked = (h: HadithModel) => this.bookmarks.value.some((b) => b.global === h.global);

  async getDetailList(): Promise<void> {
    const file = collectionFile(this.args.collectionId);
    try {
      if (file === null) throw new Error(`no collection ${this.args.collectionId}`);
      this.chapters = await HadithService.getChapterList();
      this.book = await readBookHadiths(file, this.args.collectionId, this.args.bookId);
    } catch (e) {
      logger.caught('Error in loading hadiths ⛔ ', e);
      this.book = [];
    }
    if (this.disposed) return;
    this.load.value = this.book.length > 0 ? 'loaded' : 'unavailable';
    this.publishProgress();
    if (this.book.length === 0) return;
    await this.findTitle();
    if (this.disposed) return;
    const target = jumpTarget(this.args, this.currentShown(), this.chapters);
    if (target !== null) this.jumpTimer = setTimeout(() => (this.jump.value = target), 500);
  }

  private async findTitle(): Promise<void> {
    try {
      const first = this.book[0];
      const books = BookListModel.fromJson(JSON.parse(await loadAssetString('assets/json_files/Book.json')), first.collectionID);
      // A later entry of the same book replaces an earlier one.
      for (const b of books.books) if (b.bookID === first.bookID) this.title.value = b.nameEn;
    } catch (e) {
      logger.caught('Error in loading the book name ⛔ ', e);
    }
  }

  /**
   * Takes the favourites, bookmarks and read marks from their atoms (no query of its own); resolves
   * when the lists show every write made before the call.
   */
  async reloadHadiths(): Promise<void> {
    const take = ++this.takes;
    try {
      const { atoms } = this.deps;
      const [favourites, bookmarks, readMarks] = await Promise.all([
        atoms.get(favoriteHadithsProvider),
        atoms.get(bookmarkedHadithsProvider),
        atoms.get(readHadithsProvider),
      ]);
      // A later take has newer lists.
      if (take !== this.takes) return;
      this.favourites.value = favourites;
      this.bookmarks.value = bookmarks;
      this.readMarks.value = readMarks;
      this.publishProgress();
    } catch (e) {
      // The lists keep what they held; the reader sees no message.
      if (take === this.takes) logger.caught('Error in reloading hadiths ⛔ ', e);
    }
  }

  private publishProgress(): void {
    const { readInBook, progress } = readProgress(this.book, new Set(this.readMarks.value.map((r) => r.global)));
    this.readInBook.value = readInBook;
    this.progress.value = progress;
  }

  /** One change per control and hadith at a time: a tap while it is being saved is ignored. */
  private async once(kind: string, h: HadithModel, change: () => Promise<void>): Promise<void> {
    const key = kind + ':' + h.global;
    if (this.busy.has(key)) return;
    this.busy.add(key);
    try {
      await change();
    } finally {
      this.busy.delete(key);
    }
  }

  toggleRead(h: HadithModel): Promise<void> {
    return this.once('read', h, async () => {
      if (this.isRead(h)) await this.guard(() => this.deps.store.deleteReadHadithByGlobal(h.global));
      else await this.deps.store.saveHadithAsRead(new ReadHadith(h.toHadithKeysJson()));
      await this.reloadHadiths();
    });
  }

  /** The heart follows the local save at once; the cloud count runs in the background. */
  toggleFavorite(h: HadithModel): Promise<void> {
    return this.once('favourite', h, async () => {
      if (this.isFavorite(h)) {
        await this.guard(() => this.deps.store.deleteFavHadithByGlobal(h.global));
        await this.reloadHadiths();
        return;
      }
      await this.deps.store.saveFavoriteHadithToDatabase(new FavoriteHadith(h.toHadithKeysJson()));
      await this.reloadHadiths();
      // Only a favourite that was really added counts.
      if (this.isFavorite(h)) void this.deps.trending.uploadHadithToFireStore(h, true, false, false);
    });
  }

  deleteBookmark(h: HadithModel): Promise<void> {
    return this.once('bookmark', h, async () => {
      await this.guard(() => this.deps.store.deleteBookmarkedHadithByGlobal(h.global));
      await this.reloadHadiths();
    });
  }

  bookmarkHadith(h: HadithModel, name: string, tags: string[]): Promise<void> {
    return this.once('bookmark', h, async () => {
      await this.deps.store.saveBookmarkedHadithToDatabase(new BookmarkedHadith(h.toHadithKeysJson(), name, [...tags]));
      await this.reloadHadiths();
      if (!this.disposed) this.selectedTags.value = [];
    });
  }

  /** The list as the view last drew it. */
  drawn(shown: HadithModel[]): void {
    this.shown = shown;
  }

  /** The positions of the items the list reports on screen. */
  seen(positions: number[]): void {
    this.visible = positions;
  }

  keepBookmarkName(text: string): void {
    this.bookmarkName = text;
  }

  /** The dialog's Save: false (and nothing saved) when the name is blank after trimming. */
  saveBookmark(h: HadithModel, nameText: string): boolean {
    this.keepBookmarkName(nameText);
    const name = nameText.trim();
    if (name === '') return false;
    void this.bookmarkHadith(h, name, this.selectedTags.value);
    return true;
  }

  toggleTag(tag: string): void {
    const tags = this.selectedTags.value;
    this.selectedTags.value = tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag];
  }

  clearTags(): void {
    this.selectedTags.value = [];
  }

  getNote(h: HadithModel): Promise<NoteItem | null> {
    return this.deps.store.getNoteByGlobal(h.global).then(
      (n) => n ?? null,
      (e) => {
        logger.caught('Error in getting note ⛔ ', e);
        return null;
      },
    );
  }

  uploadToDatabase(position: number): Promise<unknown> {
    return this.deps.trending.uploadHadithToFireStore(this.shown[position], false, true, false);
  }

  /** Leaving: stop speech, release the holders, and remember the hadith on screen (the top-most one). */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.jumpTimer);
    for (const stop of this.stopWatching) stop();
    this.player.dispose();
    for (const n of [
      this.favourites,
      this.bookmarks,
      this.readMarks,
      this.readInBook,
      this.progress,
      this.jump,
      this.selectedTags,
    ]) {
      n.dispose();
    }
    if (this.load.value !== 'loaded' || this.visible.length === 0) return;
    try {
      const p = Math.min(...this.visible);
      const h = this.shown[p];
      if (!h) throw new RangeError(`no shown hadith at ${p}`);
      void this.deps.store
        .saveLastReadHadithToDatabase({
          global: h.global,
          textAr: h.textAr,
          textEn: h.textEn,
          bookID: h.bookID,
          chapID: h.chapID,
          collectionID: h.collectionID,
          hadithID: h.hadithID,
          hadithIDCollection: h.hadithIDCollection,
          nameEn: this.title.value,
          hadithIndex: p,
          time: this.deps.now(),
        })
        .catch((e) => this.logLeaving(e));
      void this.uploadToDatabase(p).catch((e) => this.logLeaving(e));
    } catch (e) {
      this.logLeaving(e);
    }
  }

  private logLeaving(e: unknown): void {
    logger.caught('THis is error ', e, { end: '' });
  }

  /** Deletes pass their failures on: log them, and let the reload show what is stored. */
  private async guard(op: () => Promise<void>): Promise<void> {
    try {
      await op();
    } catch (e) {
      logger.caught('Error in changing the library ⛔ ', e);
    }
  }
}
