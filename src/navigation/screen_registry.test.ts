import type React from 'react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ScreenRegistry } from './screen_registry';
import type { RouteResult } from '#/core/routes';
import { NavManager, type NavigatorParamList } from '#/core/nav_manager';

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

export function opensWithItsParams(): void {
  void NavManager.goTo('OtherUserProfileView', { uid: 'u1' });
  // @ts-expect-error a reader's profile is opened with their uid, not a name
  void NavManager.goTo('OtherUserProfileView', { name: 'u1' });
  // @ts-expect-error a page that takes params cannot be opened without them
  void NavManager.goTo('Detail');
}

// The navigator's list is the routes' params with NavManager's bookkeeping: the splash flag of the
// start and a page's id are allowed, other params are not.
export const startsUnderTheSplash: NavigatorParamList['MainScreenHandler'] = { __splash: true, __navId: 'nav-1' };
export const detailPage: NativeStackScreenProps<NavigatorParamList, 'Detail'>['route']['params'] = {
  bookId: 'b',
  collectionId: 'c',
  initialCollectionName: 'n',
  jump: false,
  // @ts-expect-error the reading view's params carry no uid
  uid: 'u1',
};

export function useTypedNavigation(): void {
  const navigation = useNavigation();
  // @ts-expect-error React Navigation's own hooks know the routes too
  navigation.navigate('NoSuchPage');
}

it('keeps the registry and the results typed (checked by the compiler)', () => {
  expect(Object.keys(wrongParams)).toEqual(['Detail']);
});
