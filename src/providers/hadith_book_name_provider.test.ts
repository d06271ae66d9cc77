/** @jest-environment node */
import { createStore } from 'jotai';
import { hadithBookNameProvider } from './hadith_book_name_provider';
import { installTestPlatform } from '#/testing/platform';

// A number that matches no collection, here '42', must resolve to an empty name instead of
// rejecting.
it('gives the English name of the collection of each key', async () => {
  await installTestPlatform();
  const store = createStore();
  expect(await store.get(hadithBookNameProvider('1'))).toBe('Sahih al-Bukhari');
  expect(await store.get(hadithBookNameProvider('42'))).toBe('');
  // Equal keys must give one atom, or each caller would read the name anew.
  expect(hadithBookNameProvider('1')).toBe(hadithBookNameProvider('1'));
});
