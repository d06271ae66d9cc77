import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { useAtomValue } from 'jotai';
import { NavManager } from '#/core/nav_manager';
import { NO_ANSWER, type Question } from '#/model/question';
import { platform } from '#/platform';
import { useResource } from '#/providers/loadable';
import { questionOfDayProvider, triviaProgressProvider } from '#/providers/trivia_providers';
import { TriviaService, triviaStartDate } from '#/services/trivia/trivia_service';
import { localDateText } from '#/services/trivia/trivia_days';
import { signedInUidProvider } from '#/services/accounts/account_refs';
import { formatDuration } from './daily_trivia_rules';

const service = new TriviaService(triviaStartDate());

/** The clock, read again every second and as soon as the app comes back to the foreground. */
function useNow(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const tick = () => setNow(new Date());
    const timer = setInterval(tick, 1000);
    const sub = AppState.addEventListener('change', (s) => {
      if (s === 'active') tick();
    });
    return () => {
      clearInterval(timer);
      sub.remove();
    };
  }, []);
  return now;
}

/**
 * The trivia hub: the days to the start, or today's question (read for the current date, so it
 * changes at midnight while the hub is open), the countdown to the next one, the totals and the ways
 * to the result, the leaderboards and the past questions.
 */
export function useDailyTriviaStatState(given: Question) {
  const now = useNow();
  const day = localDateText(now);
  const today = useResource(questionOfDayProvider(day));
  const progress = useAtomValue(triviaProgressProvider);
  const signedInUid = useAtomValue(signedInUidProvider);
  const [bumps, setBumps] = useState(0);
  // One page at a time from here: a second tap while one is opening or open does nothing.
  const opening = useRef(false);

  // Until today's question has been read, the one the hub was given is shown but cannot be opened.
  const question = today.state === 'hasData' ? today.data : today.state === 'loading' ? given : null;
  const ready = today.state === 'hasData' && today.data !== null;
  const answered = question !== null && progress.answerOf(question.id) !== NO_ANSWER;
  // A date before the latest day played (a clock set back) serves an earlier day's question: a replay.
  const isReplay = day < progress.lastParticipationDate;

  const open = useCallback(async (go: () => Promise<unknown>) => {
    if (opening.current) return;
    opening.current = true;
    try {
      await go();
    } finally {
      opening.current = false;
    }
  }, []);

  return {
    daysUntilStart: service.daysUntilStart(now),
    countdown: formatDuration(service.timeUntilNextQuestion(now)),
    /** Today's question could not be read (the bank is unreadable). */
    // Not an AsyncContent: while the day's question is read the hub shows the one it was given.
    failed: today.state === 'hasError',
    /** The bank holds no question. */
    noQuestion: today.state === 'hasData' && today.data === null,
    answered,
    points: progress.points,
    participationStreak: progress.participationStreak,
    correctStreak: progress.correctStreak,
    /** Grows with every tap on the answered quiz pill, which then bumps. */
    bumps,
    /** Reads the bank again. */
    retry: () => today.retry?.(),
    tapQuizPill: () => {
      if (!ready || !question) return;
      if (answered) {
        void platform.haptics.impact('medium');
        setBumps((n) => n + 1);
        return;
      }
      void open(() => NavManager.goTo('DailyTriviaQuestion', { question, isReplay }));
    },
    /** The stored result of today's question, shown as today's: 30 points for a right answer. */
    seeResult: () => {
      if (ready && question) void open(() => NavManager.goTo('DailyTriviaQuestion', { question, isReplay: false }));
    },
    /** The leaderboards for a signed-in reader; the sign-in page (which closes itself after) otherwise. */
    openLeaderboard: () =>
      open(async () => {
        const uid = await signedInUid();
        await (uid ? NavManager.goTo('LeaderboardHandler') : NavManager.goTo('UserAccHandler', { pushed: true }));
      }),
    openPastQuestions: () => void open(() => NavManager.goTo('PastQuestionHandler')),
  };
}
