// The play of one question: two attempts, every pick judged at once, and what is shown after.
import { NO_ANSWER, type Question } from '#/model/question';

export type Judgement = 'neutral' | 'right' | 'wrong';

export interface PlayState {
  /** The judgement shown on each option, by option key. */
  judged: Readonly<Record<string, Judgement>>;
  attemptsLeft: number;
  /** Taps on options are ignored. */
  locked: boolean;
  correct: boolean;
  /** The points shown. */
  points: number;
  /** The progress bar's colour and where it fills to. */
  bar: Exclude<Judgement, 'neutral'>;
  barTarget: number;
}

/** What a pick led to: nothing (locked), another attempt, or the end of the play with the answer to save. */
export type PickOutcome = { kind: 'ignored' } | { kind: 'again' } | { kind: 'done'; answer: string };

/** A right answer is worth 10 points in a replay and 30 otherwise. */
export const pointsFor = (correct: boolean, isReplay: boolean) => (correct ? (isReplay ? 10 : 30) : 0);

/** The points text's maximum: "/10" for a replay, "/30" otherwise. */
export const pointsOutOf = (isReplay: boolean) => (isReplay ? '/10' : '/30');

const allNeutral = (q: Question) => Object.fromEntries(Object.keys(q.options).map((k) => [k, 'neutral' as Judgement]));

/**
 * The state when the screen opens. A question with a stored answer opens locked, showing only that
 * pick, right or wrong, and the points it is worth in the mode the screen was opened in.
 */
export function openPlay(q: Question, storedAnswer: string, isReplay: boolean): PlayState {
  const judged = allNeutral(q);
  if (storedAnswer === NO_ANSWER) {
    return { judged, attemptsLeft: 2, locked: false, correct: false, points: 0, bar: 'right', barTarget: 0 };
  }
  const correct = storedAnswer === q.correct_answer;
  if (storedAnswer in judged) judged[storedAnswer] = correct ? 'right' : 'wrong';
  return {
    judged,
    attemptsLeft: 2,
    locked: true,
    correct,
    points: pointsFor(correct, isReplay),
    bar: correct ? 'right' : 'wrong',
    barTarget: 1,
  };
}

/**
 * A tap on the option `key`. A right pick ends the play; today's question then shows every option
 * judged, a replay only the picks. A wrong pick leaves a second attempt; two wrong picks end the
 * play showing both, without the right option.
 */
export function pick(state: PlayState, q: Question, key: string, isReplay: boolean): { state: PlayState; outcome: PickOutcome } {
  if (state.locked) return { state, outcome: { kind: 'ignored' } };
  const attemptsLeft = state.attemptsLeft - 1;
  if (key === q.correct_answer) {
    const judged = isReplay
      ? { ...state.judged, [key]: 'right' as Judgement }
      : Object.fromEntries(Object.keys(q.options).map((k) => [k, (k === key ? 'right' : 'wrong') as Judgement]));
    return {
      state: { judged, attemptsLeft, locked: true, correct: true, points: pointsFor(true, isReplay), bar: 'right', barTarget: 1 },
      outcome: { kind: 'done', answer: key },
    };
  }
  const judged = { ...state.judged, [key]: 'wrong' as Judgement };
  if (attemptsLeft > 0) {
    return { state: { ...state, judged, attemptsLeft, bar: 'wrong', barTarget: 0.5 }, outcome: { kind: 'again' } };
  }
  return {
    state: { ...state, judged, attemptsLeft, locked: true, bar: 'wrong', barTarget: 1 },
    outcome: { kind: 'done', answer: key },
  };
}

/** The attempts figure: "0" once locked, else the attempts left. */
export const attemptsText = (s: PlayState) => (s.locked ? '0' : String(s.attemptsLeft));

/** The attempts figure's colour by the attempts left: plain with 2, a warning with 1, danger with 0. */
export const attemptsTone = (s: PlayState): 'plain' | 'warning' | 'danger' =>
  s.attemptsLeft >= 2 ? 'plain' : s.attemptsLeft === 1 ? 'warning' : 'danger';

/** The question and its options as shared text: the option keys in capitals. */
export function questionShareText(q: Question): string {
  const lines = Object.entries(q.options).map(([key, text]) => `${key.toUpperCase()}: ${text}`);
  return `${q.question}\n\n${lines.join('\n')}`;
}

/** The hub's countdown: hours (not reduced modulo 24), minutes and seconds, two digits at least. */
export function formatDuration(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) - hours * 60;
  const secs = seconds - Math.floor(seconds / 60) * 60;
  return [hours, minutes, secs].map((n) => String(n).padStart(2, '0')).join(':');
}

/** "1 day", else the count and " days", then " left to start daily quiz". */
export const daysLeftText = (days: number) => `${days === 1 ? '1 day' : `${days} days`} left to start daily quiz`;

/** A past question's status: not answered, answered correctly or incorrectly. */
export function questionStatus(a: { question: Question; userAnswer: string }): string {
  if (a.userAnswer === NO_ANSWER) return 'Not answered';
  return a.userAnswer === a.question.correct_answer ? 'Answered correctly' : 'Answered incorrectly';
}

/** The status's colour: a warning while unanswered, right or wrong after. */
export function questionStatusTone(a: { question: Question; userAnswer: string }): 'warning' | 'right' | 'wrong' {
  if (a.userAnswer === NO_ANSWER) return 'warning';
  return a.userAnswer === a.question.correct_answer ? 'right' : 'wrong';
}
