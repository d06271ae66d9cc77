// What the three pages of saved-hadith cards share: their list, the chapter index, the page's speech
// player, the notes of the cards, and the card actions.
import { useCallback, useEffect, useMemo } from 'react';
import { useAtomValue } from 'jotai';
import type { View } from 'react-native';
import { NavManager } from '#/core/nav_manager';
import { useHadithFonts } from '#/customWidgets/cards/hadith_fonts';
import { savedHadithShareText, type NoteStrip } from '#/customWidgets/cards/saved_hadith_card';
import { useSpeechPlayer } from '#/customWidgets/cards/use_speech_player';
import type { NoteItem } from '#/model/note_item';
import type { SavedHadith } from '#/model/saved_hadith';
import { chapterListProvider } from '#/providers/chapter_list_provider';
import { notesProvider, useLibrary, type SavedList } from '#/providers/library_providers';
import { useResource } from '#/providers/loadable';
import { sharingProvider } from '#/services/reading/share';
import { ui } from '#/services/app/overlays';
import { logger } from '#/services/app/logger';

export const REMOVE_FAILED = 'The hadith could not be removed';

/** The text library pages show for a failed read. */
export const libraryErrorText = (e: unknown) => 'Error: ' + String(e);

/** The first note of each hadith, by `global`, as the store lists them. */
export function notesByGlobal(notes: readonly NoteItem[]): Map<string, NoteItem> {
  const map = new Map<string, NoteItem>();
  for (const n of notes) if (n.global !== '' && !map.has(n.global)) map.set(n.global, n);
  return map;
}

/** Opens the note editor for the hadith, with its stored note when it has one. */
export function openNoteEditor(h: SavedHadith, note: NoteItem | null): void {
  const params = note ? { global: h.global, note: note.note, title: note.title, id: note.id, edit: false } : { global: h.global };
  void NavManager.goTo('AddNoteScreen', params);
}

/** Shares a saved hadith's text; the share itself records what it has to. */
export function useShareSavedHadith(): (h: SavedHadith, card: View | null) => void {
  const sharing = useAtomValue(sharingProvider);
  return useCallback(
    (h, card) => {
      sharing.share(savedHadithShareText(h), card, h).catch((e: unknown) => logger.caught('Error in sharing ⛔ ', e));
    },
    [sharing],
  );
}

export interface SavedHadithsOptions {
  /** Deletes every row of the hadith from the page's table. */
  remove: (global: string) => Promise<void>;
  /** The log line's start for a failed read of the list, if the page logs one. */
  errorLog?: string;
  /** The page logs the speech engine's reports. */
  logSpeech?: boolean;
}

/**
 * The state of a page of saved-hadith cards over `list`: its first rows while the whole list is read,
 * then the whole list (the store reads a long table slowly, the first rows at once).
 */
export function useSavedHadithsState<T extends SavedHadith>(
  list: SavedList<T>,
  { remove, errorLog, logSpeech = false }: SavedHadithsOptions,
) {
  const first = useLibrary(list.first);
  const all = useLibrary(list.all);
  const records = all.state === 'loading' && first.state === 'hasData' ? first : all;
  const chapters = useResource(chapterListProvider);
  const notes = useLibrary(notesProvider);
  const player = useSpeechPlayer(logSpeech);
  const fonts = useHadithFonts();
  const onShare = useShareSavedHadith();

  const failure = records.state === 'hasError' ? records.error : undefined;
  useEffect(() => {
    if (failure !== undefined && errorLog !== undefined) logger.caught(errorLog, failure, { separator: ' ', end: '' });
  }, [failure, errorLog]);

  const byGlobal = useMemo(() => (notes.state === 'hasData' ? notesByGlobal(notes.data) : null), [notes]);
  const noteStrip = useCallback(
    (h: SavedHadith): NoteStrip => ({
      // A failed look-up shows the strip as if there were no note.
      note: notes.state === 'loading' ? undefined : (byGlobal?.get(h.global) ?? null),
      onOpen: openNoteEditor,
    }),
    [notes.state, byGlobal],
  );

  const onRemove = useCallback(
    async (h: SavedHadith) => {
      // The list is about to change, and the player knows the card it reads only by its position.
      void player.stop();
      try {
        await remove(h.global);
      } catch (e) {
        logger.caught('Error in removing a saved hadith ⛔ ', e);
        ui.showCustomSnackBar(REMOVE_FAILED);
      }
    },
    [player, remove],
  );

  return {
    records,
    chapters: chapters.state === 'hasData' ? chapters.data : [],
    player,
    fonts,
    noteStrip,
    onRemove,
    onShare,
  };
}
