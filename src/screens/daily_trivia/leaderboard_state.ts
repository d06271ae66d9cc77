import { useAtomValue } from 'jotai';
import { userDetailProvider } from '../../providers/user_list_providers';

/**
 * The picture address of a row's reader, from the live `Users` document while the row is shown (the
 * read stops when no row shows that reader); "" until it has arrived, or when there is none.
 */
export function useReaderPicture(uid: string): string {
  const reader = useAtomValue(userDetailProvider(uid));
  return reader.state === 'hasData' ? reader.data.profileImageUrl : '';
}
