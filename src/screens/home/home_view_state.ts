import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai';
import type { Award } from '#/model/award';
import type { CollectionModel } from '#/model/collection_model';
import type { HadithModel } from '#/model/hadith_model';
import { connectionServiceProvider } from '#/services/community/connection_service';
import { HadithService } from '#/services/content/hadith_service';
import { presenceServiceProvider } from '#/services/accounts/presence_service';
import { publicLibraryProvider } from '#/services/community/public_library';
import { localDateText } from '#/services/trivia/trivia_days';
import { userServiceProvider } from '#/services/accounts/user_service';
import { appLifecycle } from './app_lifecycle';
import { AwardPresenter } from './award_presenter';
import { markAwardShown, openStore } from './home_actions';
import { logger } from '#/services/app/logger';
import { lastReadHadithProvider, notShownAwardsProvider, useLibrary } from '#/providers/library_providers';
import { refreshable, useResource } from '#/providers/loadable';
import { questionOfDayProvider } from '#/providers/trivia_providers';
import { useSplashCovered } from '#/core/splash_covered';

const logFailure = (what: string, e: unknown) => logger.caught(`${what} ⛔ `, e);

function dayHadith(): Promise<HadithModel> {
  const future = new HadithService().getCurrentDayHadith();
  future.catch((e: unknown) => logger.caught('Error: ', e, { separator: '|| ', end: '' }));
  return future;
}

/**
 * The home tab's state: the loads it starts when created, the store run that can be repeated
 * (`initDatabase`), the award sheet, the presence mark and the live reader count.
 */
export function useSelectHadithState() {
  const store = useStore();
  const [collections, setCollections] = useState<CollectionModel[]>([]);
  // Null until the server has given a count: the card waits rather than show a count it never read.
  const [activeUserCount, setActiveUserCount] = useState<number | null>(null);
  // The day's question, hadith and term are taken once, for the day the tab was made.
  const [daily] = useState(() => ({
    question: questionOfDayProvider(localDateText(new Date())),
    hadith: refreshable(() => dayHadith()),
    term: refreshable(() => new HadithService().getDailyTerm()),
  }));
  const todayQuestion = useResource(daily.question);
  const todayHadith = useResource(daily.hadith);
  const todayTerm = useResource(daily.term);
  // The last-read card follows the store: it shows the newest position whenever one is saved.
  const lastReadHadith = useLibrary(lastReadHadithProvider);
  const [sheetAwards, setSheetAwards] = useState<Award[] | null>(null);
  const alive = useRef(false);
  const presenter = useRef<AwardPresenter | null>(null);
  const covered = useSplashCovered();
  const coveredRef = useRef(covered);
  const heldAwards = useRef<Award[] | null>(null);

  const closeSheet = useCallback(() => setSheetAwards(null), []);

  const initDatabase = useCallback(async () => {
    let awards: Award[] = [];
    const opened = await openStore().then(
      () => true,
      (e: unknown) => (logFailure('Error in opening database', e), false),
    );
    const list = await HadithService.loadCategories();
    // Read at this moment only: an award unlocked while another page is open waits for the next run.
    if (opened)
      awards = await store.get(notShownAwardsProvider).catch((e: unknown) => (logFailure('Error reading new awards', e), []));
    if (!alive.current) return;
    // Under the splash the awards wait: their sheet comes a while after the tab is seen.
    if (coveredRef.current) heldAwards.current = awards;
    else presenter.current?.schedule(awards);
    setCollections(list);
  }, [store]);

  useEffect(() => {
    coveredRef.current = covered;
    if (covered || !heldAwards.current) return;
    presenter.current?.schedule(heldAwards.current);
    heldAwards.current = null;
  }, [covered]);

  const updateToken = useCallback(async () => {
    // Failures are logged by the service; the tab carries on without the token.
    await store
      .get(connectionServiceProvider)
      .updateFCMToken()
      .catch((e: unknown) => logFailure('Error updating token', e));
  }, [store]);

  useEffect(() => {
    alive.current = true;
    presenter.current = new AwardPresenter({ markAwardAsShownByType: markAwardShown }, (awards) => {
      if (alive.current) setSheetAwards(awards);
    });
    store
      .get(userServiceProvider)
      .fetchUserData()
      .catch((e: unknown) => logFailure('Error refreshing the user data', e));
    void store.get(publicLibraryProvider).publishExistingLibrary();
    void initDatabase();
    const presence = store.get(presenceServiceProvider);
    const stopCount = presence.watchActiveCount((n) => {
      if (alive.current) setActiveUserCount(n);
    });
    void updateToken();
    void presence.start(appLifecycle);
    return () => {
      alive.current = false;
      stopCount();
      presenter.current?.dispose();
    };
  }, [store, initDatabase, updateToken]);

  return {
    collections,
    activeUserCount,
    todayQuestion,
    todayHadith,
    todayTerm,
    lastReadHadith,
    sheetAwards,
    closeSheet,
    initDatabase,
    /** Pull to refresh: draws the view again and loads nothing. */
    // Everything the tab shows follows its atoms and state already: a pull has nothing to fetch or redraw.
    refreshScreen: async () => undefined,
    /** After the last-read reading view closes: the store run (the card already shows the new position). */
    reloadLastRead: () => void initDatabase(),
  };
}

export type SelectHadithState = ReturnType<typeof useSelectHadithState>;
