/** @jest-environment node */
import { Question } from '#/model/question';
import {
  attemptsText,
  attemptsTone,
  daysLeftText,
  formatDuration,
  openPlay,
  pick,
  pointsOutOf,
  questionShareText,
  type PlayState,
} from './daily_trivia_rules';

/**
 * Option a is the right one, so in every case below b and c are the wrong picks and x is a key the
 * question does not have.
 */
const q = new Question(4, 'Who compiled the Muwatta?', { a: 'Malik', b: 'Muslim', c: 'Ahmad' }, 'a');

/**
 * Plays a list of taps from a freshly opened question. The cases expect picks to count, so 'z' has
 * to equal NO_ANSWER: any other text makes openPlay return a locked state, and each outcome would
 * be 'ignored'.
 */
function play(keys: string[], isReplay: boolean) {
  let state = openPlay(q, 'z', isReplay);
  const outcomes: string[] = [];
  for (const key of keys) {
    const r = pick(state, q, key, isReplay);
    // pick returns a new state and leaves the old one as it was, so the result has to be carried
    // into the next tap; otherwise a second wrong pick would still find two attempts.
    state = r.state;
    // The answer to save is folded into the text, so 'done:c' checks both that the play ended and
    // which key it ended with.
    outcomes.push(r.outcome.kind === 'done' ? `done:${r.outcome.answer}` : r.outcome.kind);
  }
  return { state, outcomes };
}

/**
 * The attempts figure and its tone come from different fields: a lock forces the figure to '0',
 * while the tone still follows attemptsLeft. A right first pick therefore gives '0' with
 * 'warning', as 2 - 1 leaves one attempt.
 */
const summary = (s: PlayState) => ({
  judged: s.judged,
  attempts: attemptsText(s),
  tone: attemptsTone(s),
  points: s.points,
  locked: s.locked,
  bar: [s.bar, s.barTarget],
});

describe('playing a question', () => {
  // Each row holds a name, the taps, the replay flag, the outcomes and the final summary. Taking b
  // then a today: b leaves one attempt with the bar at 0.5, then a locks the play with 30 points,
  // the same as at the first attempt.
  it.each([
    [
      "today's question right at once: every option judged",
      ['a'],
      false,
      ['done:a'],
      {
        judged: { a: 'right', b: 'wrong', c: 'wrong' },
        attempts: '0',
        tone: 'warning',
        points: 30,
        locked: true,
        bar: ['right', 1],
      },
    ],
    [
      "today's question wrong then right: every option judged, 30 points",
      ['b', 'a'],
      false,
      ['again', 'done:a'],
      {
        judged: { a: 'right', b: 'wrong', c: 'wrong' },
        attempts: '0',
        tone: 'danger',
        points: 30,
        locked: true,
        bar: ['right', 1],
      },
    ],
    [
      "today's question wrong twice: the two picks, not the right option",
      ['b', 'c'],
      false,
      ['again', 'done:c'],
      {
        judged: { a: 'neutral', b: 'wrong', c: 'wrong' },
        attempts: '0',
        tone: 'danger',
        points: 0,
        locked: true,
        bar: ['wrong', 1],
      },
    ],
    [
      'the same wrong option twice counts as both attempts',
      ['b', 'b'],
      false,
      ['again', 'done:b'],
      {
        judged: { a: 'neutral', b: 'wrong', c: 'neutral' },
        attempts: '0',
        tone: 'danger',
        points: 0,
        locked: true,
        bar: ['wrong', 1],
      },
    ],
    [
      'a past question right at the second attempt: only the picks, 10 points',
      ['c', 'a'],
      true,
      ['again', 'done:a'],
      {
        judged: { a: 'right', b: 'neutral', c: 'wrong' },
        attempts: '0',
        tone: 'danger',
        points: 10,
        locked: true,
        bar: ['right', 1],
      },
    ],
    [
      'one wrong pick: half the bar, one attempt left',
      ['b'],
      true,
      ['again'],
      {
        judged: { a: 'neutral', b: 'wrong', c: 'neutral' },
        attempts: '1',
        tone: 'warning',
        points: 0,
        locked: false,
        bar: ['wrong', 0.5],
      },
    ],
    [
      'taps after the end change nothing',
      ['a', 'b', 'c'],
      false,
      ['done:a', 'ignored', 'ignored'],
      {
        judged: { a: 'right', b: 'wrong', c: 'wrong' },
        attempts: '0',
        tone: 'warning',
        points: 30,
        locked: true,
        bar: ['right', 1],
      },
    ],
  ])('%s', (_name, keys, isReplay, outcomes, shown) => {
    const r = play(keys, isReplay);
    // The whole list is compared, so a tap that gave no outcome or a different one fails here even
    // when the final state looks right.
    expect(r.outcomes).toEqual(outcomes);
    expect(summary(r.state)).toEqual(shown);
  });

  // A stored answer locks the question but leaves attemptsLeft at 2, hence '0' with the tone
  // 'plain'. The key x is not among the options, so no option is marked, yet it differs from a and
  // counts as wrong with a full bar.
  it.each([
    ["a right answer from the hub's result", 'a', false, { a: 'right', b: 'neutral', c: 'neutral' }, 30, ['right', 1]],
    ['a right answer from the past list', 'a', true, { a: 'right', b: 'neutral', c: 'neutral' }, 10, ['right', 1]],
    [
      'a wrong answer: only that pick, never the right option',
      'c',
      false,
      { a: 'neutral', b: 'neutral', c: 'wrong' },
      0,
      ['wrong', 1],
    ],
    ['an answer the bank no longer offers', 'x', true, { a: 'neutral', b: 'neutral', c: 'neutral' }, 0, ['wrong', 1]],
  ])('opens %s locked, with no attempt used', (_name, stored, isReplay, judged, points, bar) => {
    const s = openPlay(q, stored, isReplay);
    expect(summary(s)).toEqual({ judged, attempts: '0', tone: 'plain', points, locked: true, bar });
    // Even the right key is refused, so a stored wrong answer cannot be turned into points by
    // tapping again.
    expect(pick(s, q, 'a', isReplay).outcome).toEqual({ kind: 'ignored' });
  });

  it('shows the maximum by the mode', () => {
    expect([pointsOutOf(false), pointsOutOf(true)]).toEqual(['/30', '/10']);
  });
});

describe('texts', () => {
  it('shares the question with its option keys in capitals', () => {
    expect(questionShareText(new Question(1, 'Q?', { a: 'first', b: 'second' }, 'a'))).toBe('Q?\n\nA: first\nB: second');
  });

  // Part seconds are dropped, so 29,999 ms reads 29 and not 30, and a negative time is held at
  // zero. 3,661 seconds split into 1 hour, 1 minute and 1 second.
  it.each([
    [29_999, '00:00:29'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [(3600 + 61) * 1000, '01:01:01'],
    // a day made longer by a clock change: hours are not reduced modulo 24
    [(24 * 3600 + 29 * 60 + 59) * 1000, '24:29:59'],
  ])('counts %i ms down as %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  // Only the count 1 takes the singular; 2 and 3 go through the same plural branch.
  it.each([
    [1, '1 day left to start daily quiz'],
    [2, '2 days left to start daily quiz'],
    [3, '3 days left to start daily quiz'],
  ])('counts %i days to the start', (n, text) => {
    expect(daysLeftText(n)).toBe(text);
  });
});
