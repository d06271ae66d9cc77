/** @jest-environment node */
import { Question, QuestionAnswer } from '#/model/question';
import { captureLog } from '#/testing/database_fixtures';
import { checkedAnswers, isCount, isStoreTime, pointsOfAnswers } from './restore_checks';

// The points of a backup are shared out over its right answers, and only those taken in count. 150
// points for 5 answers make 30 each, so one taken in adds 30. 70 points for 3 answers add 70 when
// all are taken in, but 20 for one alone. The last rows hold the result between 10 and 30 an
// answer: 0 points for 2 answers still add 20.
describe('the points of answers taken in from a backup', () => {
  it.each([
    // points, right answers in the backup, right answers taken in, points added
    [30, 1, 1, 30],
    [10, 1, 1, 10],
    [150, 5, 1, 30],
    [150, 5, 5, 150],
    [70, 3, 3, 70],
    [70, 3, 1, 20],
    [0, 0, 0, 0],
    [60, 2, 0, 0],
    // More than answers can earn, or less: each answer earns 10 to 30.
    [1e9, 1, 1, 30],
    [60, 1, 1, 30],
    [0, 2, 2, 20],
  ])('%p points for %p right answers, %p of them taken in: %p', (points, right, taken, added) => {
    expect(pointsOfAnswers(points, right, taken)).toBe(added);
  });
});

describe('the values a restore takes', () => {
  // `MAX_SAFE_INTEGER + 2` is whole but beyond the range in which a number holds each integer
  // exactly. The text `'3'` is refused, not converted.
  it.each([
    [0, true],
    [42, true],
    [-1, false],
    [1.5, false],
    [Number.MAX_SAFE_INTEGER + 2, false],
    [NaN, false],
    ['3', false],
  ])('%p is a count: %p', (v, ok) => {
    expect(isCount(v)).toBe(ok);
  });

  // The form alone is not enough: 29 February passes only in the leap year, and hour 24 has the
  // right form but is refused.
  it.each([
    ['2025-03-03 14:05:00', true],
    ['2024-02-29 00:00:00', true],
    ['2025-02-29 10:00:00', false],
    ['2025-03-03 24:00:00', false],
    ['2025-03-03T14:05:00', false],
    ['', false],
    [null, false],
  ])('%p is a store time: %p', (v, ok) => {
    expect(isStoreTime(v)).toBe(ok);
  });
});

describe('the answers of a backup', () => {
  // In the bank `a` is right for all three questions, and `q` is not an option of any.
  const bank = [1, 2, 3].map((id) => new Question(id, `Q${id}?`, { a: 'yes', b: 'no' }, 'a'));
  // Builds an answer whose own question disagrees with the bank: other wording, an extra option
  // `q` and, if asked, another right answer.
  const answered = (id: number, answer: string, correct = 'a') =>
    new QuestionAnswer(new Question(id, 'Forged?', { a: 'yes', b: 'no', q: 'maybe' }, correct), answer);

  it('judges each by the bank, leaves out the unknown ones and keeps apart those not served here', () => {
    const logged = captureLog();
    const past = [
      answered(1, 'a'),
      answered(2, 'b', 'b'), // the backup's own question says b is right; the bank says a
      answered(3, 'a'),
      answered(4, 'a'),
      answered(1, 'z'),
      answered(2, 'q'),
    ];
    // Only questions 1 and 2 count as served, and `z` marks a question without an answer. The `z`
    // entry is dropped without a log line.
    const { all, served } = checkedAnswers(past, bank, new Set([1, 2]), 'z');
    expect(all).toEqual([
      { questionId: 1, answer: 'a', right: true },
      { questionId: 2, answer: 'b', right: false },
      { questionId: 3, answer: 'a', right: true },
    ]);
    expect(served.map((a) => a.questionId)).toEqual([1, 2]);
    // The line for question 3 comes last although its answer stands before the one to question 4:
    // answers are logged as not served only after the unusable ones.
    expect(logged).toEqual([
      'Left out of the restore: the answer to question 4 (no such question)',
      'Left out of the restore: the answer to question 2 ("q" is not one of its options)',
      'Left out of the restore: the answer to question 3 (not served on this device yet)',
    ]);
  });
});
