/*
 * Drives the trivia hub, the question screen and the past questions through their rendered output,
 * with fake timers and a three-question bank in place of the real assets. One question is served
 * per day from 25 August 2024, so moving the clock decides which one is today's. Answers and
 * totals go through the preference store, which the tests fill beforehand or read afterwards. Page
 * openings are read from a recording navigator, and haptics and shared texts from the test
 * platform.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { appColors } from '#/core/themes';
import { contrast } from '#/testing/contrast';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';
import { OverlayHost } from '#/customWidgets/overlay_host';
import { Question } from '#/model/question';
import type { TestPlatform } from '#/testing/platform';
import { prefs } from '#/services/app/preference_store';
import { QUESTIONS_ASSET, RESULT_MESSAGES_ASSET } from '#/services/trivia/trivia_service';
import { signedInUidProvider } from '#/services/accounts/account_refs';
import { storeWith, swap } from '#/testing/overrides';
import { installPlatformWithAssets } from '#/testing/biography_page';
import { TestFrame } from '#/testing/render_page';
import { DailyTriviaQuestion } from './daily_trivia_question';
import { DailyTriviaStatScreen } from './daily_trivia_stat_screen';
import { PastQuestionHandler } from './past_question_handler';

/**
 * Option a is the right one in each question, and the id appears in every text, so a mix-up
 * between questions shows in the assertions.
 */
const questions = [1, 2, 3].map(
  (id) => new Question(id, `Question ${id}?`, { a: `right ${id}`, b: `wrong ${id}`, c: `other ${id}` }, 'a'),
);
const BANK = JSON.stringify({ questions: questions.map((q) => q.toJson()) });
const MESSAGES = JSON.stringify({ correct_answers: ['Well done'], wrong_answers: ['Not this time'] });

let t: TestPlatform;
let nav: TestNavigator;
// The reader the auth client reports as signed in.
let uid: string | null = null;

async function show(page: React.ReactElement) {
  const view = render(
    <TestFrame store={storeWith([swap(signedInUidProvider, async () => uid)])}>
      {page}
      <OverlayHost />
    </TestFrame>,
  );
  // Advancing by zero lets the pending promises and due timers settle, so the page has its first
  // asynchronous reads behind it when the test looks at it.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return view;
}

/**
 * Wrapped in act so that state changes made by timers and promises are rendered before the next
 * assertion.
 */
const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const textOf = (id: string) => screen.getByTestId(id).props.children;

beforeEach(async () => {
  // Months count from 0, so 7 is August. The 26th is the second day of the quiz, which makes
  // question 2 today's question unless a test moves the clock.
  jest.useFakeTimers({ now: new Date(2024, 7, 26, 10, 0, 0) });
  t = await installPlatformWithAssets({ [QUESTIONS_ASSET]: BANK, [RESULT_MESSAGES_ASSET]: MESSAGES });
  nav = installTestNavigator();
  uid = null;
});
afterEach(() => jest.useRealTimers());

describe('the trivia hub', () => {
  it('counts the days down before the start and opens at the start day', async () => {
    // From 10:00 on the 23rd to midnight at the start of the 25th is 38 hours, shown as 2 days.
    jest.setSystemTime(new Date(2024, 7, 23, 10));
    await show(<DailyTriviaStatScreen question={questions[0]} />);
    expect(screen.getByText('2 days left to start daily quiz')).toBeTruthy();
    // Two seconds before the start the hub still says 1 day. The first tick reaches 23:59:59 and
    // changes nothing; the second reaches midnight on the 25th and brings the button.
    jest.setSystemTime(new Date(2024, 7, 24, 23, 59, 58));
    await elapse(1000);
    expect(screen.getByText('1 day left to start daily quiz')).toBeTruthy();
    await elapse(1000);
    expect(screen.getByText("Take me to today's Question")).toBeTruthy();
  });

  it("opens today's question as read for the date, not the one it was given", async () => {
    await show(<DailyTriviaStatScreen question={questions[0]} />);
    fireEvent.press(screen.getByTestId('quiz-pill'));
    // The second press must add no call, since the page opened by the first has not been closed.
    // The hub was given question 1, yet the one opened is question 2, the date's own.
    fireEvent.press(screen.getByTestId('quiz-pill'));
    expect(nav.calls()).toEqual([['DailyTriviaQuestion', { question: questions[1], isReplay: false }]]);
  });

  it("opens an earlier day's question as a replay when the clock was set back before the last day played", async () => {
    // The stored date is the 27th while the clock says the 26th, so today's question counts as a
    // replay.
    await prefs.setString('last_participation_date', '2024-08-27');
    await show(<DailyTriviaStatScreen question={questions[0]} />);
    fireEvent.press(screen.getByTestId('quiz-pill'));
    expect(nav.calls()).toEqual([['DailyTriviaQuestion', { question: questions[1], isReplay: true }]]);
  });

  it('opens one page at a time while the last is still open', async () => {
    await show(<DailyTriviaStatScreen question={questions[1]} />);
    fireEvent.press(screen.getByTestId('past-questions'));
    fireEvent.press(screen.getByTestId('quiz-pill'));
    expect(nav.calls()).toHaveLength(1);
    // Closing the page releases the hold on navigation; until then the press on the quiz pill is
    // dropped.
    await act(async () => nav.close());
    fireEvent.press(screen.getByTestId('quiz-pill'));
    expect(nav.calls()).toHaveLength(2);
  });

  it('once answered shows the countdown, the totals and the result as today’s, and bumps instead of a second play', async () => {
    jest.setSystemTime(new Date(2024, 7, 26, 23, 59, 30));
    // An answer is stored under the question's id, so this key alone marks question 2 as answered.
    // Thirty seconds remain until midnight.
    await prefs.setString('answer_2', 'a');
    for (const [k, v] of [
      ['points', 120],
      ['participation_streak', 3],
      ['correct_streak', 2],
    ] as const)
      await prefs.setInt(k, v);
    await show(<DailyTriviaStatScreen question={questions[1]} />);
    expect(screen.getByText('00:00:30')).toBeTruthy();
    await elapse(1000);
    expect(screen.getByText('00:00:29')).toBeTruthy();
    expect(screen.getByTestId('stat-points')).toHaveTextContent('120Total points');
    expect(screen.getByTestId('stat-daily')).toHaveTextContent('3Daily streak');
    expect(screen.getByTestId('stat-correct')).toHaveTextContent('2Correct Ans. streak');
    // With the question already answered, the press gives one medium haptic and opens nothing; the
    // result is reached through its own button.
    fireEvent.press(screen.getByTestId('quiz-pill'));
    expect(t.haptics).toEqual(['medium']);
    expect(nav.calls()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('see-result'));
    expect(nav.calls()).toContainEqual(['DailyTriviaQuestion', { question: questions[1], isReplay: false }]);
  });

  it("offers the next day's question at midnight, while open", async () => {
    jest.setSystemTime(new Date(2024, 7, 26, 23, 59, 58));
    await prefs.setString('answer_2', 'b');
    await show(<DailyTriviaStatScreen question={questions[1]} />);
    expect(screen.queryByText("Take me to today's Question")).toBeNull();
    // Three seconds from 23:59:58 lead to 00:00:01 on the 27th, where question 3 is served. It has
    // no stored answer, so the hub offers play again.
    await elapse(3000);
    fireEvent.press(screen.getByText("Take me to today's Question"));
    expect(nav.calls()).toContainEqual(['DailyTriviaQuestion', { question: questions[2], isReplay: false }]);
  });

  it('reads the countdown from the clock at each tick, so time spent in the background counts', async () => {
    await prefs.setString('answer_2', 'a');
    await show(<DailyTriviaStatScreen question={questions[1]} />);
    expect(screen.getByText('14:00:00')).toBeTruthy();
    // Two hours pass without a tick (the app in the background), then the next tick.
    jest.setSystemTime(new Date(2024, 7, 26, 12, 0, 0));
    // The tick lands at 12:00:01, which leaves 11:59:59. A counter that merely took one second off
    // per tick would show 13:59:59 here.
    await elapse(1000);
    expect(screen.getByText('11:59:59')).toBeTruthy();
  });

  it.each([
    [null, 'UserAccHandler', { pushed: true }],
    ['uid-1', 'LeaderboardHandler', undefined],
  ])('with the signed-in uid %s opens %s from "See leaderboard"', async (signedIn, route, params) => {
    // The provider override reads this variable when it is called, so it is set before the page is
    // shown.
    uid = signedIn;
    await show(<DailyTriviaStatScreen question={questions[1]} />);
    fireEvent.press(screen.getByTestId('see-leaderboard'));
    // The uid arrives through a promise, so the route is known only after that has settled.
    await elapse(0);
    expect(nav.calls()).toEqual([params ? [route, params] : [route]]);
  });

  it('says so when the bank cannot be read, and reads it again on retry', async () => {
    // Only the bank's path fails, and only while the flag is up; other assets still come from the
    // original reader. Lowering the flag before the retry proves that the bank is read a second
    // time.
    const read = t.platform.assets.readText;
    let fail = true;
    t.platform.assets.readText = async (p) => {
      if (p === QUESTIONS_ASSET && fail) throw new Error('unreadable');
      return read(p);
    };
    await show(<DailyTriviaStatScreen question={questions[1]} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByTestId('error-view-retry'));
    await elapse(0);
    expect(screen.getByText("Take me to today's Question")).toBeTruthy();
  });
});

describe('the question screen', () => {
  it.each([
    ['dark', true],
    ['light', false],
  ])('in the %s theme sets the attempts left at 4.5:1 on the bar, on a caution chip and on a danger one', async (theme, dark) => {
    // Replaces the platform installed before the test, since the theme is chosen at installation.
    t = await installPlatformWithAssets({ [QUESTIONS_ASSET]: BANK, [RESULT_MESSAGES_ASSET]: MESSAGES }, theme);
    await show(<DailyTriviaQuestion question={questions[1]} isReplay={false} />);
    const readings: string[] = [];
    const read = () => {
      const ink = String(StyleSheet.flatten(screen.getByTestId('trivia-attempts').props.style).color);
      const fill = String(StyleSheet.flatten(screen.getByTestId('trivia-attempts-chip').props.style).backgroundColor);
      // A transparent chip shows the bar's colour behind it, so the contrast is measured against
      // the bar in that case.
      const ground = fill === 'transparent' ? appColors(dark).bar : fill;
      readings.push(`${textOf('trivia-attempts')}: ${contrast(ink, ground) >= 4.5}`);
    };
    read();
    fireEvent.press(screen.getByTestId('trivia-option-b'));
    read();
    fireEvent.press(screen.getByTestId('trivia-option-c'));
    read();
    expect(readings).toEqual(['2: true', '1: true', '0: true']);
    await elapse(3000); // the result sheet's timers run out inside the test
  });

  it('takes a wrong pick then the right one for 30 points, and shows the totals after the save', async () => {
    // The bank read by the save is slow: the sheet waits for the save, past its 600 ms.
    const read = t.platform.assets.readText;
    // The save finishes after about 2000 ms, well past the sheet's minimum delay of 600 ms, so the
    // two waits can be told apart.
    t.platform.assets.readText = (p) =>
      p === QUESTIONS_ASSET ? new Promise((r) => setTimeout(() => r(read(p)), 2000)) : read(p);
    await show(<DailyTriviaQuestion question={questions[1]} isReplay={false} />);
    expect(textOf('trivia-points')).toBe('0/30');
    fireEvent.press(screen.getByTestId('trivia-option-b'));
    expect(textOf('trivia-attempts')).toBe('1');
    // A right second pick still earns the full 30 points in this non-replay play, and it brings
    // the attempts left from 1 to 0.
    fireEvent.press(screen.getByTestId('trivia-option-a'));
    expect(textOf('trivia-points')).toBe('30/30');
    expect(textOf('trivia-attempts')).toBe('0');
    expect(t.haptics).toEqual(['heavy', 'light']);
    // At 1000 ms the minimum delay is over but the bank read is not, so no sheet may show. The
    // next 1100 ms pass the 2000 ms mark.
    await elapse(1000);
    expect(screen.queryByTestId('trivia-result-sheet')).toBeNull();
    await elapse(1100);
    expect(screen.getByTestId('trivia-result-message')).toHaveTextContent('Well done');
    // The total of 30 can only appear if the sheet reads the totals after the save has written
    // them.
    expect(screen.getByTestId('result-points')).toHaveTextContent('30Total points');
    expect(within(screen.getByTestId('trivia-result-card')).getByText('Correct Ans. streak')).toBeTruthy();
    expect(screen.getByTestId('result-confetti')).toBeTruthy();
    expect(prefs.getString('answer_2')).toBe('a');
  });

  it('never opens the sheet once the screen has closed, and the save still completes', async () => {
    const view = await show(<DailyTriviaQuestion question={questions[0]} isReplay />);
    fireEvent.press(screen.getByTestId('trivia-option-b'));
    fireEvent.press(screen.getByTestId('trivia-option-c'));
    view.unmount();
    // Unmounting took the overlay host away with the page. A fresh host is rendered so that a
    // sheet opened late would be seen.
    render(<OverlayHost />);
    await elapse(1000);
    expect(screen.queryByTestId('trivia-result-sheet')).toBeNull();
    // The second wrong pick ends the play, so c is the answer stored, not the earlier b.
    expect([prefs.getString('answer_1'), prefs.getInt('correct_streak')]).toEqual(['c', 0]);
  });

  it('closes its result sheet when it goes', async () => {
    const view = await show(<DailyTriviaQuestion question={questions[0]} isReplay />);
    fireEvent.press(screen.getByTestId('trivia-option-a'));
    // Just past the 600 ms minimum, with a bank that reads at once, the sheet is up.
    await elapse(700);
    expect(screen.getByTestId('trivia-result-sheet')).toBeTruthy();
    view.unmount();
    render(<OverlayHost />);
    expect(screen.queryByTestId('trivia-result-sheet')).toBeNull();
  });

  it('opens an answered question locked, without a sheet, and saves nothing more', async () => {
    await prefs.setString('answer_2', 'a');
    await show(<DailyTriviaQuestion question={questions[1]} isReplay={false} />);
    expect([textOf('trivia-points'), textOf('trivia-attempts')]).toEqual(['30/30', '0']);
    fireEvent.press(screen.getByTestId('trivia-option-b'));
    await elapse(1000);
    expect(screen.queryByTestId('trivia-result-sheet')).toBeNull();
    // The points key stays undefined, not 0, which shows that no save ran at all.
    expect([prefs.getString('answer_2'), prefs.getInt('points')]).toEqual(['a', undefined]);
  });

  it('shares the question as text, and says so when it was copied instead', async () => {
    await show(<DailyTriviaQuestion question={questions[0]} isReplay />);
    fireEvent.press(screen.getByTestId('trivia-share-question'));
    await elapse(0);
    expect(t.sharedTexts).toEqual([
      { text: 'Question 1?\n\nA: right 1\nB: wrong 1\nC: other 1', subject: "Today's Question", origin: undefined },
    ]);
    // The platform now reports no share sheet and a copy to the clipboard instead, which the page
    // has to tell the reader.
    t.setShareResult({ status: 'unavailable', fallback: 'copied' });
    fireEvent.press(screen.getByTestId('trivia-share-question'));
    await elapse(0);
    expect(screen.getByText('Copied to the clipboard')).toBeTruthy();
  });
});

describe('the past questions', () => {
  it('lists the questions served so far with their status, plays one as a replay and shows its new status', async () => {
    // On the 27th, the third day, all three questions have been served, so each has a row.
    jest.setSystemTime(new Date(2024, 7, 27, 9));
    await prefs.setString('answer_2', 'c');
    await show(<PastQuestionHandler />);
    expect([1, 2, 3].map((n) => textOf(`past-question-${n}-status`))).toEqual([
      'Not answered',
      'Answered incorrectly',
      'Not answered',
    ]);
    fireEvent.press(screen.getByTestId('past-question-1'));
    expect(nav.calls()).toContainEqual(['DailyTriviaQuestion', { question: questions[0], isReplay: true }]);
    // The answer is written straight to the store while the list stays mounted, so the row must
    // pick up its new status without being shown anew.
    await prefs.setString('answer_1', 'a');
    await elapse(0);
    expect(textOf('past-question-1-status')).toBe('Answered correctly');
  });

  it('shows no rows and no text before the start', async () => {
    // The day before the start is an empty list, not an error: neither a row nor the error text
    // may show.
    jest.setSystemTime(new Date(2024, 7, 24, 9));
    await show(<PastQuestionHandler />);
    expect(screen.queryByTestId('past-question-1')).toBeNull();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('shows its error text when the bank cannot be read', async () => {
    // An empty array is valid JSON but not the object holding the questions, so the read fails on
    // its content and not on access to the asset.
    t.platform.assets.readText = async () => '[]';
    await show(<PastQuestionHandler />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  it('reads the bank again on retry after a failed read and lists the questions', async () => {
    const read = t.platform.assets.readText;
    let fail = true;
    t.platform.assets.readText = async (p) => {
      if (p === QUESTIONS_ASSET && fail) throw new Error('unreadable');
      return read(p);
    };
    await show(<PastQuestionHandler />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByTestId('error-view-retry'));
    await elapse(0);
    expect(screen.getByTestId('past-question-1')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
