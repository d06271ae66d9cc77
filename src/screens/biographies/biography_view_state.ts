import { useState } from 'react';
import type { Biography } from '#/model/biographies_model';

export interface BiographySection {
  header: string;
  content: string;
  /** Which of the section colours it takes, by its place among the four. */
  hue: number;
}

/** The four sections in order; one with nothing to tell is left out rather than shown empty. */
export function sectionsOf(b: Biography): BiographySection[] {
  const third =
    b.sheikhs_and_students != null
      ? { header: 'Sheikhs and students', content: b.sheikhs_and_students }
      : { header: 'Teaching and devoutness', content: b.teaching_and_devoutness };
  const all = [
    { header: 'Early life', content: b.early_life },
    { header: 'Pursuit of knowledge', content: b.pursuit_of_knowledge },
    third,
    { header: 'Death', content: b.death },
  ];
  return all.flatMap(({ header, content }, hue) => (content ? [{ header, content, hue }] : []));
}

/** The biography's sections with at most one open, the first on arrival. */
export function useBiographyViewState(biography: Biography) {
  const [sections] = useState(() => sectionsOf(biography));
  const [open, setOpen] = useState<number | null>(0);
  return { sections, open, toggle: (i: number) => setOpen((o) => (o === i ? null : i)) };
}
