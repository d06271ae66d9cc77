/*
 * Checks how holds and waiting starts work together. The count of holds and the queue live in the
 * module and outlast a test, so each test must release every hold it takes, or the next one would
 * begin held back.
 */
import { afterAccountWrites, holdAccountListener } from './account_writes';

describe('account writes holding back the reader document listener', () => {
  it('starts at once while nothing is written', () => {
    const start = jest.fn();
    afterAccountWrites(start);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('starts once the last of two holds is released, and a second release of one counts for nothing', () => {
    const first = holdAccountListener();
    const second = holdAccountListener();
    const start = jest.fn();
    afterAccountWrites(start);
    first();
    // The count went from 2 to 1 and must stay there; a second decrement would reach 0 and run
    // `start` under the other hold.
    first();
    expect(start).not.toHaveBeenCalled();
    second();
    expect(start).toHaveBeenCalledTimes(1);
    // Released: a later listener starts at once, and the released holds start nothing again.
    second();
    afterAccountWrites(start);
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('never starts a listener cancelled while it waited', () => {
    const release = holdAccountListener();
    const cancelled = jest.fn();
    const kept = jest.fn();
    afterAccountWrites(cancelled)();
    afterAccountWrites(kept);
    release();
    expect(cancelled).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });
});
