/** @jest-environment node */
import { listenForRestartLink, ReplaySubject } from './deep_link_subject';

/**
 * Waits for one timer turn, so promise callbacks already queued have run before the test looks at
 * what arrived.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ReplaySubject', () => {
  it('gives a new listener the latest value, then every later one, after the publisher returns', async () => {
    const s = new ReplaySubject<string>();
    s.add('a');
    s.add('b');
    const got: string[] = [];
    s.subscribe((v) => got.push(v));
    s.add('c');
    // Still empty although a value was there to replay and another was added: neither `subscribe`
    // nor `add` calls the listener before returning.
    expect(got).toEqual([]);
    await flush();
    // "a" is missing because only the latest value before the subscription is replayed.
    expect(got).toEqual(['b', 'c']);
  });

  it('stops delivering once a subscription ends, even a value already on its way', async () => {
    const s = new ReplaySubject<number>();
    const got: number[] = [];
    const stop = s.subscribe((v) => got.push(v));
    s.add(1);
    // Ends the subscription after 1 was published but before the flush could deliver it.
    stop();
    s.add(2);
    await flush();
    expect(got).toEqual([]);
  });
});

describe('the link that restarted the app', () => {
  it('reaches the next main screen, every time a link comes', async () => {
    const s = new ReplaySubject<string>();
    const first: string[] = [];
    const second: string[] = [];

    s.add('u1');
    const stop1 = listenForRestartLink((id) => first.push(id), s);
    await flush();
    // The next link: the showing main screen is on its way out and leaves it to the next one.
    s.add('u2');
    // Gives the first listener, still subscribed, its chance to take "u2"; the check below shows
    // that it did not.
    await flush();
    stop1();
    listenForRestartLink((id) => second.push(id), s);
    await flush();

    expect(first).toEqual(['u1']);
    expect(second).toEqual(['u2']);
  });

  it('is not handled again by a main screen that follows without a new link', async () => {
    const s = new ReplaySubject<string>();
    s.add('u1');
    const got: string[] = [];
    const stop = listenForRestartLink((id) => got.push(id), s);
    await flush();
    stop();
    listenForRestartLink((id) => got.push(id), s);
    await flush();
    expect(got).toEqual(['u1']);

    s.add('u3');
    listenForRestartLink((id) => got.push(id), s);
    await flush();
    // Two listeners that share `got` are subscribed here, so a single "u3" means only one of them
    // handled the link.
    expect(got).toEqual(['u1', 'u3']);
  });
});
