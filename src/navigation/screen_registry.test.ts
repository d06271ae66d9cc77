import type React from 'react';
import type { ScreenRegistry } from './screen_registry';
import type { RouteResult } from '../core/routes';
import { NavManager } from '../core/nav_manager';

// The registry's typing is what this file checks: `tsc --noEmit` (part of the test run) fails if a
// route can be given a screen that takes other params, or a page can be closed with a wrong result.
type Takes<P> = React.ComponentType<P>;

export const wrongParams = {
  // @ts-expect-error the reading view's route cannot show a screen that expects a reader's uid
  Detail: (() => null) as Takes<{ uid: string }>,
} satisfies Partial<ScreenRegistry>;

export const missingParam = {
  // @ts-expect-error a screen needing a value its route does not carry is refused
  AllHadithScreen: (() => null) as Takes<{ collectionId: string }>,
} satisfies Partial<ScreenRegistry>;

export function closesWithItsResult(): void {
  NavManager.pop<'AddNoteScreen'>({ note: 'n', title: 't' });
  // @ts-expect-error the note editor hands back a note and a title, nothing else
  NavManager.pop<'AddNoteScreen'>({ note: 1 });
  const noResult: RouteResult<'Detail'> extends never ? true : false = true;
  void noResult;
}

it('keeps the registry and the results typed (checked by the compiler)', () => {
  expect(Object.keys(wrongParams)).toEqual(['Detail']);
});
