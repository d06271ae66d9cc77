/*
 * Checks the exact text of the lines the logger writes and where they go. The lines are read back
 * from a sink that keeps them in memory; only the last test switches to the console, and it puts
 * that sink back afterwards.
 */
import { keepLoggedLines, loggedLines } from '#/testing/logged_lines';
import { logger, resetLogSink, stackOf } from './logger';

/**
 * A fixed stack, since a real one holds paths that differ between machines.
 */
const failure = Object.assign(new Error('disk full'), { stack: 'at save (store.ts:1)' });

describe('logger', () => {
  it.each([
    [
      'a caught failure',
      () => logger.caught('Error in saving favorite hadith ⛔ ', failure),
      'Error in saving favorite hadith ⛔ Error: disk full || at save (store.ts:1) ⛔',
    ],
    [
      'its own separator and end',
      () => logger.caught('Error: ', failure, { separator: ' || Stacktrace: ', end: '' }),
      'Error: Error: disk full || Stacktrace: at save (store.ts:1)',
    ],
    ["the content services' line", () => logger.error(failure), 'Error: Error: disk full || at save (store.ts:1)'],
    [
      'a thrown text, which has no stack',
      () => logger.caught('This is ERROR ⛔ ', 'offline', { separator: '|| ' }),
      'This is ERROR ⛔ offline||  ⛔',
    ],
    ['a plain line', () => logger.log('Showing loading dialog'), 'Showing loading dialog'],
  ])('writes %s', (_, write, line) => {
    // For the thrown text the stack is empty, so the separator's trailing space and the end mark's
    // leading one meet as two spaces.
    write();
    expect(loggedLines()).toEqual([line]);
  });

  it('gives the stack of anything that carries one, else the empty text', () => {
    expect([failure, { stack: 'at x' }, { stack: 3 }, null, undefined, 'text'].map(stackOf)).toEqual([
      'at save (store.ts:1)',
      'at x',
      '',
      '',
      '',
      '',
    ]);
  });

  it('writes to the console once the sink is reset', () => {
    // The console sink looks up console.log at each call, so a spy set after the logger was loaded
    // still catches the line.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      resetLogSink();
      logger.log('Hiding loading dialog');
      expect(log).toHaveBeenCalledWith('Hiding loading dialog');
    } finally {
      log.mockRestore();
      keepLoggedLines();
    }
  });
});
