import { useState } from 'react';
import { NavManager } from '#/core/nav_manager';
import type { QuestionAnswer } from '#/model/question';
import { useResource } from '#/providers/loadable';
import { pastQuestionsProvider } from '#/providers/trivia_providers';
import { localDateText } from '#/services/trivia/trivia_days';

/**
 * The questions served up to today with their answers. The list follows every saved answer, and the
 * day is read again when a question's play closes, so a play past midnight shows the new day's list.
 */
export function usePastQuestionHandlerState() {
  const [day, setDay] = useState(() => localDateText(new Date()));
  const list = useResource(pastQuestionsProvider(day));
  return {
    list,
    open: (row: QuestionAnswer) =>
      void NavManager.goTo('DailyTriviaQuestion', { question: row.question, isReplay: true }).then(() =>
        setDay(localDateText(new Date())),
      ),
  };
}
