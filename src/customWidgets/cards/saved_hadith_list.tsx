/*
 * Turns a page's records into a virtualized list in which each row becomes one card. The page's
 * player, chapters, fonts and callbacks pass straight through to every card, while the record, its
 * index, its note strip and the header are worked out per row. Values that change a card's look
 * without touching the records are gathered in one memoized object, which tells the list when to
 * render its rows again.
 */
import React, { useMemo } from 'react';
import type { View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { useColors } from '#/core/themes';
import type { ChapterModel } from '#/model/collection_model';
import type { SavedHadith } from '#/model/saved_hadith';
import type { SpeechPlayer } from '#/services/reading/tts_manager';
import type { HadithFonts } from './hadith_fonts';
import { SavedHadithCard, type NoteStrip } from './saved_hadith_card';

export interface SavedHadithListProps<T extends SavedHadith> {
  records: readonly T[];
  player: SpeechPlayer;
  chapters: readonly ChapterModel[];
  fonts: HadithFonts;
  entranceMs: number;
  onShare: (hadith: SavedHadith, card: View | null) => void;
  onRemove?: (hadith: SavedHadith) => void;
  /**
   * Called with the row's record each time a row renders; when left out, the cards get undefined
   * and show no strip.
   */
  noteStrip?: (hadith: SavedHadith) => NoteStrip;
  /** Drawn above the first card. */
  firstHeader?: React.ReactNode;
  /** Anything else the cards show that changes without the records changing. */
  extraData?: unknown;
  testID?: string;
  raised?: boolean;
}

/** A page's saved hadiths as cards, in the list's order; only the cards on screen are built. */
export function SavedHadithList<T extends SavedHadith>({
  records,
  player,
  chapters,
  fonts,
  entranceMs,
  onShare,
  onRemove,
  noteStrip,
  firstHeader,
  extraData,
  testID,
  raised,
}: SavedHadithListProps<T>) {
  const { dark } = useColors();
  // FlashList compares `extraData` by identity, so a new object on each render would redraw the
  // rows every time. The memo hands back the same object until one of the six values changes, for
  // example when `dark` flips with the theme.
  const redraw = useMemo(
    () => ({ chapters, fonts, dark, noteStrip, firstHeader, extraData }),
    [chapters, fonts, dark, noteStrip, firstHeader, extraData],
  );
  // `global` is the row key, so it has to be unique within `records`. The header belongs to index
  // 0: if the first record goes, the next one carries it, and an empty list shows none.
  return (
    <FlashList
      data={records}
      extraData={redraw}
      keyExtractor={(h) => h.global}
      testID={testID}
      renderItem={({ item, index }) => (
        <SavedHadithCard
          hadith={item}
          index={index}
          player={player}
          chapters={chapters}
          fonts={fonts}
          entranceMs={entranceMs}
          onShare={onShare}
          onRemove={onRemove}
          noteStrip={noteStrip?.(item)}
          header={index === 0 ? firstHeader : undefined}
          raised={raised}
        />
      )}
    />
  );
}
