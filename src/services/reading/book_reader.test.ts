/** @jest-environment node */
import { installTestPlatform, type TestPlatform } from '#/testing/platform';
import { readBookAhead, readBookHadiths } from './book_reader';

let t: TestPlatform;
let runs: unknown[];

beforeEach(async () => {
  t = await installTestPlatform();
  // Captured and bound before the replacement below, so the wrapper reaches the real runner
  // instead of calling itself.
  const run = t.platform.background.run.bind(t.platform.background);
  runs = [];
  t.platform.background = {
    run: (task, input) => {
      runs.push([task, input]);
      return run(task, input);
    },
  };
});

const nawawi = ['13TheFortyHadithOfAlNawawi.json', '13', '1'] as const;

describe('reading a book ahead', () => {
  it('reads the chosen book once: the reading view takes over the read begun at the tap', async () => {
    readBookAhead(...nawawi);
    const book = await readBookHadiths(...nawawi);
    expect(book).toHaveLength(42);
    expect(book[0].global).toBe('1300001');
    // A single run for both calls shows that the view awaited the read already begun.
    expect(runs).toEqual([['readBook', { file: nawawi[0], collectionId: '13', bookId: '1' }]]);
    // Taken once: a later opening reads again.
    await readBookHadiths(...nawawi);
    expect(runs).toHaveLength(2);
  });

  it('does not give one book for another', async () => {
    readBookAhead('14TheFortyHadithQudsi.json', '14', '1');
    const book = await readBookHadiths(...nawawi);
    expect(book[0].global).toBe('1300001');
    // One run for each book. The unclaimed read stays in module state beyond this test, until
    // another book is read ahead.
    expect(runs).toHaveLength(2);
  });

  it('passes a failed read on to the view that takes it', async () => {
    t.platform.background = { run: () => Promise.reject(new Error('worker gone')) };
    readBookAhead(...nawawi);
    // `readBookAhead` attaches its own empty catch, which keeps the early rejection from going
    // unhandled, yet the same promise still rejects for whoever awaits it.
    await expect(readBookHadiths(...nawawi)).rejects.toThrow('worker gone');
  });
});
