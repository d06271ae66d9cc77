/** @jest-environment node */
import { installTestPlatform } from '#/testing/platform';
import { Question, QuestionAnswer } from '#/model/question';
import { triviaResultMessageFromJson } from '#/model/trivia_result_message';
import { loadAssetString } from '#/services/content/asset_loader';
import { QUESTIONS_ASSET, RESULT_MESSAGES_ASSET, TriviaService, loadResultMessage, triviaStartDate } from './trivia_service';

/**
 * Ids run from 100 in bank order, so an expected id minus 100 is the question's position: 109 is
 * the last of ten.
 */
const bank = (count: number) =>
  JSON.stringify({
    questions: Array.from({ length: count }, (_, i) => ({
      id: 100 + i,
      question: `Question ${i}?`,
      options: { b: 'second', a: 'first' },
      correct_answer: 'a',
    })),
  });

/**
 * Replaces the asset read with the given text after the platform is installed. A read of another
 * path throws, so a test cannot pass on the wrong asset.
 */
async function withBank(text: string) {
  const t = await installTestPlatform();
  t.platform.assets.readText = async (path) => {
    if (path !== QUESTIONS_ASSET) throw new Error(`unexpected asset ${path}`);
    return text;
  };
}

/**
 * Taken from the same function the service uses, so offsets count from local midnight in whichever
 * time zone the tests run.
 */
const start = triviaStartDate();
/**
 * Moves the faked clock, so it needs the fake timers that `beforeEach` installs. The service sees
 * the change because its `now` defaults to `new Date()` at each call.
 */
const at = (ms: number) => jest.setSystemTime(new Date(start.getTime() + ms));
/**
 * Exactly 24 hours, which matches one calendar day as long as the local clock does not shift in
 * between.
 */
const DAY = 86_400_000;

describe('TriviaService', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Months count from 0 in `Date`, so 7 is August.
  it('starts on 25 August 2024 at local midnight', () => {
    expect([start.getFullYear(), start.getMonth(), start.getDate(), start.getHours(), start.getMinutes()]).toEqual([
      2024, 7, 25, 0, 0,
    ]);
  });

  // The index changes at midnight and must round down, not toward zero: one millisecond before the
  // start is already day -1, and one millisecond more than a full day before it is day -2.
  it.each([
    ['the start instant', 0, 0],
    ['one millisecond before the next midnight', DAY - 1, 0],
    ['the next midnight', DAY, 1],
    ['the last millisecond of the day before the start', -1, -1],
    ['the first millisecond of the day before the start', -DAY, -1],
    ['two days before the start', -DAY - 1, -2],
  ])('counts calendar days at %s', (_name, offset, index) => {
    at(offset);
    expect(new TriviaService(start).calculateQuestionIndex()).toBe(index);
  });

  // With ten questions, index -1 gives ((-1 % 10) + 10) % 10 = 9, hence id 109; without the added
  // 10 the position would be negative and find nothing. Index 10 gives 0 and index 23 gives 3.
  it.each([
    ['the start day', 0, 100],
    ['the third day', 2 * DAY, 102],
    ['the day before the start (last question)', -1, 109],
    ['the day the bank wraps around', 10 * DAY, 100],
    ['far past the end', 23 * DAY + 5, 103],
  ])("gives today's question on %s", async (_name, offset, id) => {
    await withBank(bank(10));
    at(offset);
    expect((await new TriviaService(start).getTodayQuestion())?.id).toBe(id);
  });

  // The list holds index + 1 questions, kept between 0 and the bank's size: index -1 gives none,
  // index 2 gives three, and index 12 gives ten, not thirteen, so a second round repeats nothing.
  it.each([
    ['before the start', -1, []],
    ['on the start day', 5, [100]],
    ['on the third day', 2 * DAY, [100, 101, 102]],
    ['once the bank has wrapped around', 12 * DAY, [100, 101, 102, 103, 104, 105, 106, 107, 108, 109]],
  ])('lists the questions served so far %s, with their answers', async (_name, offset, ids) => {
    await withBank(bank(10));
    at(offset);
    // Question 102 has a wrong answer and the others fall back to "z", which shows that stored
    // answers pass through unjudged.
    const answers: Record<number, string> = { 100: 'a', 102: 'b' };
    const past = await new TriviaService(start).getPastQuestionsAndAnswers({ getUserAnswer: (id) => answers[id] ?? 'z' });
    expect(past.map((p) => p.question.id)).toEqual(ids);
    expect(past.map((p) => p.userAnswer)).toEqual(ids.map((id) => answers[id] ?? 'z'));
  });

  // Counts calendar days, not elapsed 24-hour spans: 30 seconds before the start is one day left,
  // and so is 00:00:30 on that same day.
  it.each([
    ['the start instant', 0, 0],
    ['the last minute before the start', -30_000, 1],
    ['the first minute of the day before', -DAY + 30_000, 1],
    ['the day before that', -DAY - 30_000, 2],
    ['three days before', -3 * DAY + 1, 3],
  ])('counts the days until the start at %s', (_name, offset, count) => {
    at(offset);
    expect(new TriviaService(start).daysUntilStart()).toBe(count);
  });

  // The target is the next midnight after now, whatever the start date: noon on the day before the
  // start leaves 12 hours.
  it.each([
    ['at midnight', 0, DAY],
    ['at 23:59:30', DAY - 30_000, 30_000],
    ['before the start', -DAY / 2, DAY / 2],
  ])('counts the time until the next question %s', (_name, offset, ms) => {
    at(offset);
    expect(new TriviaService(start).timeUntilNextQuestion()).toBe(ms);
  });

  // The clock is not set here because the day does not matter. The empty bank needs its own exit:
  // a remainder by 0 is NaN, and indexing with it would give undefined where null is expected.
  it('gives no question and no past questions from an empty bank', async () => {
    await withBank(JSON.stringify({ questions: [] }));
    expect(await new TriviaService(start).getTodayQuestion()).toBeNull();
    expect(await new TriviaService(start).getPastQuestionsAndAnswers({ getUserAnswer: () => 'z' })).toEqual([]);
  });

  // Each text is valid JSON, so the expected TypeError comes from the checks on the shape; a parse
  // failure would be a SyntaxError.
  it.each([
    ['not an object', '[]'],
    ['without a questions list', '{"items": []}'],
    ['with a question missing its answer', '{"questions": [{"id": 1, "question": "q", "options": {"a": "x"}}]}'],
    ['with an id that is text', '{"questions": [{"id": "1", "question": "q", "options": {}, "correct_answer": "a"}]}'],
  ])('fails on a bank %s', async (_name, text) => {
    await withBank(text);
    await expect(new TriviaService(start).getTodayQuestion()).rejects.toThrow(TypeError);
  });
});

describe('Question records', () => {
  // Key order is compared through `Object.keys` because `toEqual` ignores it. The options are
  // deliberately unsorted, so sorting them would fail the test.
  it('keep the option order and read back their own JSON', () => {
    const q = Question.fromJson({ id: 7, question: 'q?', options: { c: 'z1', a: 'z2', b: 'z3' }, correct_answer: 'a' });
    expect(Object.keys(q.options)).toEqual(['c', 'a', 'b']);
    expect(Object.keys(q.toJson())).toEqual(['id', 'question', 'options', 'correct_answer']);
    const qa = QuestionAnswer.fromJson(new QuestionAnswer(q, 'z').toJson());
    expect(qa.userAnswer).toBe('z');
    expect(qa.question).toEqual(q);
  });
});

describe('result messages', () => {
  // An `Error` stands for a read that fails and is thrown from the asset read itself; a string
  // becomes the asset's content.
  async function withMessages(text: string | Error) {
    const t = await installTestPlatform();
    t.platform.assets.readText = async (p) => {
      if (p !== RESULT_MESSAGES_ASSET) throw new Error(`unexpected asset ${p}`);
      if (text instanceof Error) throw text;
      return text;
    };
  }
  const messages = JSON.stringify({ correct_answers: ['r1', 'r2', 'r3'], wrong_answers: ['w1'] });

  // The draw is scaled by the list's length and rounded down: 0.99 * 3 = 2.97 picks index 2, and
  // 0.5 * 1 picks index 0.
  it.each([
    [true, 0, 'r1'],
    [true, 0.99, 'r3'],
    [false, 0.5, 'w1'],
  ])('draws from the list of the answer (right: %s, draw %d)', async (correct, draw, message) => {
    await withMessages(messages);
    expect(await loadResultMessage(correct, () => draw)).toBe(message);
  });

  // Text in place of a list has to be refused, since 'r' also has a length and an index 0 and
  // would otherwise come out as the message.
  it.each([
    ['an empty list', JSON.stringify({ correct_answers: [], wrong_answers: [] })],
    ['a list of the wrong type', JSON.stringify({ correct_answers: 'r', wrong_answers: [] })],
    ['an unreadable asset', new Error('missing')],
  ])('gives the empty text for %s', async (_name, text) => {
    await withMessages(text);
    expect(await loadResultMessage(true)).toBe('');
  });

  // The asset read is not replaced here, so the test sees the platform's own file. Comparing
  // `toJson` with the plain parse shows that decoding neither drops nor adds a field.
  it('ships messages for both answers, in the shape the app reads back', async () => {
    await installTestPlatform();
    const text = await loadAssetString(RESULT_MESSAGES_ASSET);
    const shipped = triviaResultMessageFromJson(text);
    expect(shipped.correct_answers.length).toBeGreaterThan(0);
    expect(shipped.wrong_answers.length).toBeGreaterThan(0);
    expect(shipped.toJson()).toEqual(JSON.parse(text));
  });

  // Filtering and comparing with an empty list makes a failure print the offending messages.
  it('after a miss, promises no streak and no lesson: the miss ended the streak and the right option was never shown', async () => {
    await installTestPlatform();
    const shipped = triviaResultMessageFromJson(await loadAssetString(RESULT_MESSAGES_ASSET));
    expect(shipped.wrong_answers.filter((m) => /streak|lesson|learn something/i.test(m))).toEqual([]);
  });
});
