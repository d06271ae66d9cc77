/** @jest-environment node */
// The speech doubles against what the real engines do (see the notes in speech_fakes.ts), and the
// app's speech modules on top of them.
import { browserSpeech } from '#/platform/app/speech_browser';
import { nativeSpeech, splitForEngine } from '#/platform/app/speech_native';
import { AndroidSpeechEngine, ChromiumSpeechSynthesis, FakeUtterance } from './speech_fakes';
import type { SpeechOptions } from '#/platform/types';

/**
 * Resolves on a later event loop turn. The doubles report through setImmediate too, so callbacks
 * queued before this call have run once it resolves.
 */
const flush = () => new Promise((r) => setImmediate(r));
/**
 * Five turns instead of one, because a report can set off the next step: an utterance's end leads
 * to the next start, which is queued for a turn of its own.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flush();
};

/** Options that write every report into `log` as "<tag>.<report>". */
function reporting(log: string[], tag: string, extra: Partial<SpeechOptions> = {}): SpeechOptions {
  // The handler drops its arguments, so an error is logged as "a.error" without its message. A
  // test that needs the error passes its own onError through `extra`, which is spread last and
  // wins.
  const r = (name: string) => () => void log.push(`${tag}.${name}`);
  return {
    language: 'ar',
    pitch: 0.8,
    onStart: r('start'),
    onDone: r('done'),
    onStopped: r('stopped'),
    onPause: r('pause'),
    onResume: r('resume'),
    onError: r('error'),
    ...extra,
  };
}

describe('Android engine through expo-speech', () => {
  let engine: AndroidSpeechEngine;
  let log: string[];
  beforeEach(() => {
    engine = new AndroidSpeechEngine();
    log = [];
  });

  it('has no pause: pause and resume reject as expo-speech does on Android', async () => {
    const speech = nativeSpeech(engine);
    expect(speech.canPause).toBe(false);
    await expect(speech.pause()).rejects.toMatchObject({
      code: 'ERR_UNAVAILABLE',
      message: expect.stringMatching(/Speech.pause is not available on android/),
    });
    await expect(speech.resume()).rejects.toMatchObject({ code: 'ERR_UNAVAILABLE' });
  });

  it('reports start, then done; a second text waits in the queue; stop reports stopped for both', async () => {
    const speech = nativeSpeech(engine);
    await speech.speak('one', reporting(log, 'a'));
    await speech.speak('two', reporting(log, 'b'));
    // Still empty although both speak calls were awaited: awaiting them lets promise callbacks
    // run, while the start waits for a turn of the event loop.
    expect(log).toEqual([]);
    await settle();
    expect(log).toEqual(['a.start']);
    // Finishing 'one' queues its done before the start of 'two', which fixes the order a.done,
    // b.start checked below.
    engine.finish();
    await settle();
    expect(log).toEqual(['a.start', 'a.done', 'b.start']);
    await speech.speak('three', reporting(log, 'c'));
    // At this point 'two' is being read and 'three' waits behind it. The stop empties the queue
    // and reports stopped for both, in queue order, and 'three' never reaches `heard`.
    await speech.stop();
    await settle();
    expect(log.slice(3)).toEqual(['b.stopped', 'c.stopped']);
    expect(engine.heard.map((h) => h.text)).toEqual(['one', 'two']);
  });

  // The engine compares the whole tag asked for with the bare language codes of its voices, here
  // "en" and "ar". So "ar-XA" matches nothing, even though a voice carries that very tag, and the
  // reading falls back to en-US. A voice identifier that is installed decides the language by
  // itself.
  it.each([
    // asked for, voice, what expo-speech alone reads in, what the module reads in
    ['ar-001', undefined, { language: 'en-US', voice: null }, { language: 'ar', voice: null }],
    ['ar', undefined, { language: 'ar', voice: null }, { language: 'ar', voice: null }],
    ['ar-XA', undefined, { language: 'en-US', voice: null }, { language: 'ar', voice: null }],
    [
      'ar-XA',
      'ar-xa-x-arz-local',
      { language: 'ar-XA', voice: 'ar-xa-x-arz-local' },
      { language: 'ar-XA', voice: 'ar-xa-x-arz-local' },
    ],
  ])('asked for %s with voice %s', async (language, voice, bare, module) => {
    engine.speak('bare', { language, voice });
    await settle();
    // Ends the bare utterance so that it no longer heads the queue; otherwise the module's text
    // would wait behind it.
    engine.finish();
    await nativeSpeech(engine).speak('module', { language, pitch: 0.8, voice });
    await settle();
    expect(engine.heard).toEqual([
      { text: 'bare', ...bare },
      { text: 'module', ...module },
    ]);
  });

  it('refuses a text over 4000 characters without a report; the module reads it in pieces with one start and one done', async () => {
    // Five characters repeated 1700 times make 8500 before the last word, so under a limit of 4000
    // at least three pieces are needed.
    const long = ('كلمة '.repeat(1700) + 'آخر').trim();
    // The refusal comes before the text is queued, so the sole trace of it is the entry in
    // `refused`.
    engine.speak(long, reporting(log, 'bare'));
    await settle();
    expect([engine.heard, log, engine.refused]).toEqual([[], [], [expect.stringMatching(/too long/)]]);

    await nativeSpeech(engine).speak(long, reporting(log, 'm'));
    for (let i = 0; i < 3; i++) {
      // The piece has to start before it can be finished: finish() ignores an utterance that has
      // not begun.
      await settle();
      engine.finish();
    }
    await settle();
    // Joining without a separator gives back the exact text, so the spaces at the cuts must stay
    // in the pieces.
    expect(engine.heard.map((h) => h.text).join('')).toBe(long);
    expect(engine.heard.length).toBeGreaterThan(1);
    expect(log).toEqual(['m.start', 'm.done']);
  });

  it('splits at spaces, and hard only where a piece has none', () => {
    // The first five characters are "aa bb", which would cut right before a space. The split goes
    // back to the space inside the piece and keeps it, giving "aa " and then "bb cc", which fits
    // at exactly 5.
    expect(splitForEngine('aa bb cc', 5)).toEqual(['aa ', 'bb cc']);
    expect(splitForEngine('abcdefgh', 3)).toEqual(['abc', 'def', 'gh']);
    expect(splitForEngine('short', 4000)).toEqual(['short']);
  });

  it('reports an error without a message, once for the whole text', async () => {
    const errors: unknown[] = [];
    await nativeSpeech(engine).speak('x', { language: 'ar', pitch: 0.8, onError: (e) => errors.push(e) });
    await settle();
    engine.fail();
    await settle();
    // The engine passes new Error(undefined), whose message is the empty string, hence the match
    // with new Error('').
    expect(errors).toEqual([new Error('')]);
  });
});

describe('Chromium speechSynthesis (recorded)', () => {
  const utterance = (log: string[], name: string) => {
    const u = new FakeUtterance(name);
    u.onstart = () => void log.push(`${name}.start`);
    u.onend = () => void log.push(`${name}.end`);
    u.onpause = () => void log.push(`${name}.pause`);
    u.onresume = () => void log.push(`${name}.resume`);
    u.onerror = (e) => void log.push(`${name}.error ${e.error}`);
    return u;
  };

  it('without voices fails every utterance at once, without a start', async () => {
    const synth = new ChromiumSpeechSynthesis({ voices: [] });
    const log: string[] = [];
    synth.speak(utterance(log, 'A'));
    // Called in the same turn as speak, before anything has started, so the pause is ignored and
    // `paused` stays false.
    synth.pause();
    await settle();
    expect([log, synth.paused, synth.speaking]).toEqual([['A.error synthesis-failed'], false, false]);
  });

  it('cancel interrupts the utterance being read, cancels one not begun and drops the waiting ones', async () => {
    const synth = new ChromiumSpeechSynthesis();
    const log: string[] = [];
    synth.speak(utterance(log, 'A'));
    synth.speak(utterance(log, 'B'));
    await settle();
    expect(synth.pending).toBe(true);
    // A has started, so it gets "interrupted"; B is dropped from the queue without an event.
    synth.cancel();
    synth.speak(utterance(log, 'C'));
    // C is cancelled in the turn it was queued. Its scheduled start then finds it gone from the
    // queue, so it gets "canceled" and no start.
    synth.cancel();
    await settle();
    expect(log).toEqual(['A.start', 'A.error interrupted', 'C.error canceled']);
  });

  /** A synthesis that began reading A, then paused it. */
  async function pausedOnA() {
    const synth = new ChromiumSpeechSynthesis();
    const log: string[] = [];
    synth.speak(utterance(log, 'A'));
    await settle();
    // The settle before this is needed because pause() ignores an utterance that has not started;
    // the one after it lets the pause event set `paused`.
    synth.pause();
    await settle();
    return { synth, log };
  }

  it('stays paused through cancel: every later utterance is silent, a resume included', async () => {
    const { synth, log } = await pausedOnA();
    synth.cancel();
    synth.speak(utterance(log, 'B'));
    // The engine still holds its pause for A, while the current utterance is now B. resume() acts
    // when the two are the same, so nothing is lifted and B never starts.
    synth.resume();
    await settle();
    expect(log).toEqual(['A.start', 'A.pause', 'A.error interrupted']);
    expect(synth.paused).toBe(true);
  });

  it('resumes the paused utterance while it is current', async () => {
    const { synth, log } = await pausedOnA();
    synth.resume();
    await settle();
    // finish() does nothing while a pause is held, so the resume has to come first.
    synth.finish();
    await settle();
    expect(log).toEqual(['A.start', 'A.pause', 'A.resume', 'A.end']);
    expect(synth.paused).toBe(false);
  });
});

describe('browser speech module', () => {
  // Hands the module a fake browser scope and returns the synthesis beside it, so a test can play
  // the engine's part with finish() or loadVoices().
  const make = (opts: ConstructorParameters<typeof ChromiumSpeechSynthesis>[0] = {}) => {
    const synth = new ChromiumSpeechSynthesis(opts);
    return { synth, speech: browserSpeech({ speechSynthesis: synth, SpeechSynthesisUtterance: FakeUtterance }) };
  };

  it('pauses and resumes the utterance, with the engine reporting both', async () => {
    const { synth, speech } = make();
    const log: string[] = [];
    expect(speech.canPause).toBe(true);
    await speech.speak('a', reporting(log, 'a'));
    await settle();
    await speech.pause();
    await settle();
    await speech.resume();
    await settle();
    synth.finish();
    await settle();
    expect(log).toEqual(['a.start', 'a.pause', 'a.resume', 'a.done']);
  });

  it.each([
    ['a new text', false],
    ['a stop, then a new text', true],
  ])('after a pause, %s is heard: the pause is lifted before the cancel', async (_, stopFirst) => {
    const { synth, speech } = make();
    const log: string[] = [];
    await speech.speak('first', reporting(log, 'a'));
    await settle();
    await speech.pause();
    await settle();
    if (stopFirst) await speech.stop();
    await speech.speak('second', reporting(log, 'b'));
    await settle();
    expect(synth.heard.map((h) => h.text)).toEqual(['first', 'second']);
    // There is no a.resume although the pause was lifted: the engine reports a resume one turn
    // later, and by then the cancel has removed the utterance. With the cancel first, the pause
    // would stay held and 'second' would never be heard.
    expect(log).toEqual(['a.start', 'a.pause', 'a.stopped', 'b.start']);
    expect(synth.paused).toBe(false);
  });

  it('reads with the voice asked for', async () => {
    const { synth, speech } = make();
    await speech.speak('x', { language: 'ar-SA', pitch: 0.8, voice: 'Arabic (Saudi Arabia)' });
    await settle();
    expect(synth.heard).toEqual([{ text: 'x', language: 'ar-SA', voice: 'Arabic (Saudi Arabia)' }]);
  });

  it('waits for voices the browser loads late', async () => {
    const { synth, speech } = make({ voicesLoadLate: true });
    // Left pending on purpose: the list is empty until loadVoices() runs, and the call must
    // already be waiting when the voices arrive.
    const listed = speech.voices();
    synth.loadVoices();
    await expect(listed).resolves.toContainEqual({ identifier: 'Arabic (Saudi Arabia)', language: 'ar-SA' });
  });

  it('gives up on voices that never come after one wait, and does not wait again', async () => {
    // setImmediate stays real so that the doubles can still report while the other timers stand
    // still.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const { speech } = make({ voices: [] });
      const first = speech.voices();
      // Nothing is awaited before this, so the module must set its timer within the voices() call
      // itself; a timer set later would not be moved on.
      jest.advanceTimersByTime(3000);
      await expect(first).resolves.toEqual([]);
      // The clock is not advanced again, so a second wait would hang here until the test times
      // out.
      await expect(speech.voices()).resolves.toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails a speak where the browser has no speech synthesis', async () => {
    const speech = browserSpeech({});
    await expect(speech.voices()).resolves.toEqual([]);
    await expect(speech.speak('x', { language: 'ar', pitch: 1 })).rejects.toThrow('no speech synthesis');
  });
});
