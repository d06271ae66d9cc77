import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai';
import type { Question } from '#/model/question';
import { platform } from '#/platform';
import { leaderboardUpload } from '#/providers/score_upload';
import { logger } from '#/services/app/logger';
import { shareText } from '#/services/reading/share';
import { loadResultMessage } from '#/services/trivia/trivia_service';
import { UserProgress } from '#/services/trivia/user_progress';
import { openPlay, pick, questionShareText, type PlayState } from './daily_trivia_rules';

/** How long after the reveal the result sheet rises, at the soonest. */
export const SHEET_DELAY_MS = 600;

/** What the result sheet shows; its totals are read when it opens, after the save. */
export interface TriviaResult {
  correct: boolean;
  message: string;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One question's play. Opening reads the stored answer once; a question that has one opens locked.
 * The play's end saves the answer (the save runs on if the screen closes) and, while the screen is
 * still open, shows the result once the save has finished and at least 600 ms have passed. A
 * signed-in reader's totals then go to the leaderboard, without waiting.
 */
export function useDailyTriviaQuestionState({
  question,
  isReplay,
  showResult,
}: {
  question: Question;
  isReplay: boolean;
  /** Opens the result sheet; returns its closer. */
  showResult: (result: TriviaResult) => () => void;
}) {
  const store = useStore();
  const [storedAnswer] = useState(() => new UserProgress().getUserAnswer(question.id));
  const [play, setPlay] = useState<PlayState>(() => openPlay(question, storedAnswer, isReplay));
  // The latest play for taps that come before the next render.
  const current = useRef(play);
  const alive = useRef(true);
  const closeSheet = useRef<(() => void) | null>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      closeSheet.current?.();
    };
  }, []);

  const finish = useCallback(
    (answer: string, correct: boolean) => {
      const saved = new UserProgress()
        .saveUserResponse(question.id, answer, isReplay, leaderboardUpload(store.get))
        .catch((e: unknown) => logger.caught('Error saving the trivia answer ', e, { end: '' }));
      void Promise.all([loadResultMessage(correct), saved, delay(SHEET_DELAY_MS)]).then(([message]) => {
        if (alive.current) closeSheet.current = showResult({ correct, message });
      });
    },
    [question.id, isReplay, showResult, store],
  );

  const onClick = useCallback(
    (key: string) => {
      const { state, outcome } = pick(current.current, question, key, isReplay);
      if (outcome.kind === 'ignored') return;
      current.current = state;
      setPlay(state);
      void platform.haptics.impact(key === question.correct_answer ? 'light' : 'heavy');
      if (outcome.kind === 'done') finish(outcome.answer, state.correct);
    },
    [question, isReplay, finish],
  );

  return {
    play,
    onClick,
    /** The question and its options to the share sheet, as text (copied where there is no share sheet). */
    shareQuestionAnswer: async () => {
      const result = await shareText(questionShareText(question), "Today's Question");
      if (result.status === 'failed') logger.caught('Error sharing the question ', result.error, { end: '' });
    },
  };
}
