import { useAtomValue } from 'jotai';
import { boardPicturesProvider } from '#/providers/leaderboard_providers';

/**
 * The picture address of a row's reader, from the batched reads of the boards' readers' documents;
 * "" until it has arrived, or when there is none.
 */
export function useReaderPicture(uid: string): string {
  return useAtomValue(boardPicturesProvider).get(uid) ?? '';
}
