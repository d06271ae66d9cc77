import { useAtomValue } from 'jotai';
import { boardPicturesProvider, type BoardField } from '../../providers/leaderboard_providers';

/**
 * The picture address of a row's reader on the board of `field`, from the batched reads of the
 * board's readers' documents; "" until it has arrived, or when there is none.
 */
export function useReaderPicture(field: BoardField, uid: string): string {
  return useAtomValue(boardPicturesProvider[field]).get(uid) ?? '';
}
