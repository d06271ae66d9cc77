import { collection } from 'firebase/firestore';
import { Notification } from '#/model/notification';
import { atomFamily as family, liveAtom } from './live_cloud';
import { userListSource, watchList } from './user_list_providers';

/**
 * The inbox of `uid`, live, in the order the query gives. An item that does not read as one is left
 * out (and logged), so one malformed item never hides the others.
 */
export const notificationsProvider = family((uid) =>
  liveAtom(
    watchList(
      () => collection(userListSource.firestore(), 'Users', uid, 'notifications'),
      (json) => Notification.fromJson(json),
    ),
  ),
);
