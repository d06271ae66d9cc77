/*
 * Holds whether the portrait sheet is open, looks up the pictures and turns a button label into
 * the page it opens.
 */
import { useState } from 'react';
import { NavManager } from '#/core/nav_manager';
import type { Imam } from '#/model/biographies_model';
import { imamPictures } from './imam_pictures';

/**
 * The const assertion keeps the literal strings, from which ProfileButton is derived.
 */
export const PROFILE_BUTTONS = ['Praises', 'Biography'] as const;
export type ProfileButton = (typeof PROFILE_BUTTONS)[number];

/** A compiler's profile: his pictures, the portrait sheet, and the ways on to his praises and biography. */
export function useImamProfileState(imam: Imam) {
  const [portraitOpen, setPortraitOpen] = useState(false);
  return {
    labels: PROFILE_BUTTONS,
    pictures: imamPictures(imam.pictureKey),
    portraitOpen,
    showPortrait: () => setPortraitOpen(true),
    hidePortrait: () => setPortraitOpen(false),
    // Any label other than 'Praises' leads to the biography, so a third button would need its own
    // branch.
    open: (label: ProfileButton) =>
      void (label === 'Praises'
        ? NavManager.goTo('PraisesView', { praise: imam.praise })
        : NavManager.goTo('BiographyView', { biography: imam.biography })),
  };
}
