// The reading view's state: load, filter, jump, marks, the card actions, the bookmark dialog, and
// what leaving the view or the app saves.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { View } from 'react-native';
import type { FlashListRef, ViewToken } from '@shopify/flash-list';
import { atom, useAtom, useStore } from 'jotai';
import { NavManager } from '#/core/nav_manager';
import type { TextEditingController } from '#/customWidgets/text_editing_controller';
import { useSpeechPlayer } from '#/customWidgets/cards/use_speech_player';
import type { HadithModel } from '#/model/hadith_model';
import type { NoteItem } from '#/model/note_item';
import { loadableOf, useResource } from '#/providers/loadable';
import { sharingProvider } from '#/services/reading/share';
import { ui } from '#/services/app/overlays';
import { logger } from '#/services/app/logger';
import { watchLeaves } from './app_leaves';
import {
  detailActions,
  detailServicesProvider,
  filterProvider,
  isMarked,
  keptMarks,
  loadBook,
  loadTitle,
  saveLastRead,
  uploadToDatabase,
  type DetailArgs,
  type LoadedBook,
} from './detail_actions';
import { bookmarkCategory, collectionFile, jumpTarget, shownList, toggledTags } from './detail_rules';

export type LoadState = 'loading' | 'loaded' | 'unavailable';

// Items covering at least this share of the list's area count as on screen.
export const VIEWABILITY = { viewAreaCoveragePercentThreshold: 10, minimumViewTime: 0 };
const NO_HADITHS: HadithModel[] = [];

/** What the list was last drawn with, for the work done on leaving and after loading. */
interface Drawn {
  shown: readonly HadithModel[];
  title: string;
  loaded: boolean;
}

/** The reading view's state: load, filter, jump, marks, the card actions, the bookmark dialog, leaving. */
export function useDetailState(args: DetailArgs) {
  const atoms = useStore();
  // What one opening holds: the caller's fields never change while the view is shown.
  const [opened] = useState(() => {
    const deps = atoms.get(detailServicesProvider);
    const marks = keptMarks();
    // A collection id that names no collection is known at once to have no book.
    const book = atom((): LoadedBook | Promise<LoadedBook> =>
      collectionFile(args.collectionId) === null ? { chapters: [], book: [] } : loadBook(args),
    );
    // No title to look up until the book has hadiths.
    const title = atom((get) => {
      const loaded = get(loadableOf(book));
      return loaded.state === 'hasData' && loaded.data.book.length > 0 ? loadTitle(loaded.data.book) : '';
    });
    return { args, deps, marks, book, title, actions: detailActions(deps, atoms, marks) };
  });
  const { deps, marks, actions } = opened;
  // Neither read fails (a book that cannot be read is empty and shown as unavailable, a title not
  // found is ""): the view has its own states instead of an error view.
  const loadable = useResource(opened.book);
  const titleLoad = useResource(opened.title);
  const [filter, setFilter] = useAtom(filterProvider);
  const player = useSpeechPlayer();
  // Bumped on return from the note editor: the view draws again as a whole.
  const [generation, setGeneration] = useState(0);
  const [bookmarking, setBookmarking] = useState<HadithModel | null>(null);
  const [bookmarkName, setBookmarkName] = useState(opened.args.initialCollectionName);
  const [selectedTags, setSelectedTags] = useState<readonly string[]>([]);
  const list = useRef<FlashListRef<HadithModel>>(null);
  const drawn = useRef<Drawn>({ shown: NO_HADITHS, title: '', loaded: false });
  const onScreen = useRef<number[]>([]);

  const loaded = loadable.state === 'hasData' ? loadable.data : null;
  const book = loaded?.book ?? NO_HADITHS;
  const load: LoadState = loaded === null ? 'loading' : book.length > 0 ? 'loaded' : 'unavailable';
  const title = titleLoad.state === 'hasData' ? titleLoad.data : '';
  const titleDone = titleLoad.state !== 'loading';

  // The marks stay current while the view is open, also with no card on screen; only the cards
  // redraw when they change.
  useEffect(() => atoms.sub(marks, () => undefined), [atoms, marks]);

  // Read marks alone do not recompute the list: a hadith marked read under "Unread" stays until the
  // view draws again (a new filter, the title, the return from the note editor).
  const shown = useMemo(
    () => shownList(book, filter, (h) => isMarked(atoms.get(marks).reads, h)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- recomputed on each redraw, not on each change of the marks
    [book, filter, title, generation, atoms, marks],
  );
  useLayoutEffect(() => {
    drawn.current = { shown, title, loaded: load === 'loaded' };
  }, [shown, title, load]);

  // Runs even when the view has closed meanwhile: the opening still counts as a reading day.
  useEffect(() => {
    setTimeout(() => void deps.saveToDatabase(), 1000);
  }, [deps]);

  // The jump, decided once after the title scan, made half a second later.
  const jump = useRef<{ decided: boolean; timer?: ReturnType<typeof setTimeout> }>({ decided: false });
  useEffect(() => () => clearTimeout(jump.current.timer), []);
  useEffect(() => {
    if (!titleDone || load !== 'loaded' || jump.current.decided) return;
    jump.current.decided = true;
    const target = jumpTarget(opened.args, drawn.current.shown, loaded?.chapters ?? []);
    if (target === null) return;
    jump.current.timer = setTimeout(() => {
      list.current?.scrollToIndex({ index: Math.min(target, drawn.current.shown.length - 1), animated: true });
    }, 500);
  }, [titleDone, load, opened, loaded]);

  // The position is kept whenever the reader leaves the app, and when the view is left, where a read
  // of the hadith on screen is counted too.
  useEffect(() => {
    const save = () =>
      drawn.current.loaded ? saveLastRead(deps, drawn.current.shown, onScreen.current, drawn.current.title) : null;
    const stop = watchLeaves(save);
    return () => {
      stop();
      const position = save();
      if (position !== null) uploadToDatabase(deps, drawn.current.shown, position);
    };
  }, [deps]);

  const onViewable = useCallback(({ viewableItems }: { viewableItems: ViewToken<HadithModel>[] }) => {
    onScreen.current = viewableItems.flatMap((v) => (v.index === null || v.index === undefined ? [] : [v.index]));
  }, []);

  const openNote = useCallback(async (h: HadithModel, note: NoteItem | null) => {
    const params = note
      ? { global: h.global, note: note.note, title: note.title, id: note.id, edit: false }
      : { global: h.global };
    await NavManager.goTo('AddNoteScreen', params);
    setGeneration((g) => g + 1);
  }, []);

  const share = useCallback(
    (h: HadithModel, card: View | null) => {
      const text = h.narratorEn + '\n' + h.textAr + '\n' + h.textEn + '\n' + h.referenceEn;
      atoms
        .get(sharingProvider)
        .share(text, card, h)
        .catch((e: unknown) => logger.log('Error in sharing ⛔ ' + String(e) + ' ⛔'));
    },
    [atoms],
  );

  const nameField: TextEditingController = useMemo(() => ({ text: bookmarkName, setText: setBookmarkName }), [bookmarkName]);
  const bookmark = {
    target: bookmarking,
    name: nameField,
    tags: selectedTags,
    open: setBookmarking,
    toggleTag: (tag: string) => setSelectedTags((tags) => toggledTags(tags, tag)),
    cancel: () => {
      setSelectedTags([]);
      setBookmarking(null);
    },
    /** Save: the dialog closes; a name blank after trimming saves nothing and keeps the tags. */
    save: () => {
      const h = bookmarking;
      setBookmarking(null);
      const name = bookmarkCategory(bookmarkName);
      if (!h) return;
      if (name === null) {
        ui.showAlertSnackBar('Collection name is required');
        return;
      }
      void actions.bookmarkHadith(h, name, selectedTags).then(() => setSelectedTags([]));
    },
  };

  return {
    load,
    book,
    chapters: loaded?.chapters ?? [],
    title,
    shown,
    filter,
    setFilter,
    marks,
    actions,
    player,
    list,
    onViewable,
    generation,
    openNote,
    share,
    bookmark,
  };
}

export type DetailViewModel = ReturnType<typeof useDetailState>;
