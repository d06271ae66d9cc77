/** @jest-environment node */
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { SpeechPlayer, TtsState } from './tts_manager';
import { loggedLines } from '../testing/logged_lines';

let t: TestPlatform;
let player: SpeechPlayer;
/**
 * Yields one turn of the event loop so that pending promise continuations run. It needs a real
 * `setImmediate`, which is why the fake timers below leave that one out.
 */
const flush = () => new Promise((r) => setImmediate(r));

beforeEach(async () => {
  t = await installTestPlatform();
  player = new SpeechPlayer();
});
// Disposing clears a timer still armed, such as the one second wait that the table's last row
// leaves behind.
afterEach(() => player.dispose());

/** Brings the player to state `s` with item `c` current, as the engine would. */
async function arrange(s: TtsState, c: number | null) {
  // With `c` null nothing is tapped, so only the initial stopped state can be arranged. Otherwise
  // the tap makes `c` current and the reports move the state: start gives playing, then pause or
  // done gives the other two.
  if (c !== null) {
    await player.tap(`text ${c}`, c);
    t.speech()!.onStart!();
    if (s === TtsState.paused) t.speech()!.onPause!();
    if (s === TtsState.stopped) t.speech()!.onDone!();
  }
  // Drops the utterance spoken while arranging, so that later checks see only what the tap under
  // test causes.
  t.spoken.length = 0;
  expect([player.state.value, player.current.value]).toEqual([s, c]);
}

describe('tap rule', () => {
  // The state after is read before any start report, so a spoken item does not yet count as
  // playing: tapping paused item 1 speaks again but stays paused.
  it.each([
    // state, current, tapped item, spoken at once, state after, current after
    [TtsState.stopped, null, 1, ['text 1'], TtsState.stopped, 1],
    [TtsState.stopped, 2, 1, ['text 1'], TtsState.stopped, 1],
    [TtsState.playing, 1, 1, [], TtsState.paused, 1],
    [TtsState.playing, 2, 1, ['text 1'], TtsState.stopped, 1],
    [TtsState.paused, 1, 1, ['text 1'], TtsState.paused, 1],
    [TtsState.paused, 2, 1, [], TtsState.stopped, 1],
  ])('%s with item %p current, tap on %p', async (s, c, i, spoken, after, currentAfter) => {
    await arrange(s, c);
    await player.tap(`text ${i}`, i);
    expect(t.spoken).toEqual(spoken);
    expect(player.state.value).toBe(after);
    expect(player.current.value).toBe(currentAfter);
  });

  it('shows pause only once the engine reports the start', async () => {
    await player.tap('a', 0);
    expect(player.look(0)).toBe('play');
    t.speech()!.onStart!();
    expect(player.look(0)).toBe('pause');
    expect(player.look(1)).toBe('play');
  });

  it('counts a stop the engine reports as cancelled as stopped', async () => {
    await arrange(TtsState.playing, 0);
    t.speech()!.onStopped!();
    expect(player.state.value).toBe(TtsState.stopped);
    expect(player.look(0)).toBe('play');
  });

  it('clears the current item on an engine error', async () => {
    await arrange(TtsState.playing, 3);
    t.speech()!.onError!(new Error('engine'));
    expect([player.state.value, player.current.value]).toEqual([TtsState.stopped, null]);
  });

  it('ignores late reports of an utterance it has replaced', async () => {
    await arrange(TtsState.playing, 0);
    // Keeps the first utterance's handlers, which carry its id. The second tap raises the player's
    // counter, so the late `onDone` no longer matches and cannot stop item 1.
    const old = t.speech()!;
    await player.tap('text 1', 1);
    t.speech()!.onStart!();
    old.onDone!();
    expect([player.state.value, player.current.value]).toEqual([TtsState.playing, 1]);
  });
});

describe('switching away from a paused item', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('shows the spinner, then speaks the new item a second after the stop was reported', async () => {
    await arrange(TtsState.paused, 0);
    await player.tap('text 1', 1);
    // Item 5 takes no part in the switch: while the player is preparing, every item's button shows
    // the spinner.
    expect(player.look(5)).toBe('spinner');
    jest.advanceTimersByTime(1000);
    // The timer callback starts `play` without awaiting it, so its promises need a turn to settle.
    await flush();
    expect(t.spoken).toEqual(['text 1']);
    expect(player.look(1)).toBe('play');
  });

  it('does not leave the spinner when the engine never reports the stop', async () => {
    await arrange(TtsState.paused, 0);
    // This stop resolves but reports nothing, so the state stays paused. The timer still clears
    // `preparing`, and its check for the stopped state keeps it from speaking.
    t.platform.speech.stop = async () => undefined;
    await player.tap('text 1', 1);
    jest.advanceTimersByTime(1000);
    await flush();
    expect(t.spoken).toEqual([]);
    expect(player.preparing.value).toBe(false);
    expect(player.look(1)).toBe('play');
  });

  it('speaks nothing after the screen is gone', async () => {
    await arrange(TtsState.paused, 0);
    await player.tap('text 1', 1);
    player.dispose();
    jest.advanceTimersByTime(1000);
    await flush();
    expect(t.spoken).toEqual([]);
  });
});

describe('failures', () => {
  // Each starting state routes the tap on item 0 to a different request: stopped speaks, playing
  // item 0 pauses, and playing item 2 stops first.
  it.each([
    ['speak', TtsState.stopped, null],
    ['pause', TtsState.playing, 0],
    ['stop', TtsState.playing, 2],
  ] as const)('a failing %s request is logged and leaves the player stopped', async (request, s, c) => {
    await arrange(s, c);
    // Replaced only after arranging, because `arrange` itself needs a working `speak`.
    t.platform.speech[request] = async () => {
      throw new Error('no engine');
    };
    await player.tap('text 0', 0);
    expect(loggedLines()).toContainEqual(expect.stringMatching(/^⛔Error Error: no engine \|\| .* ⛔$/s));
    expect(player.state.value).toBe(TtsState.stopped);
    expect(player.preparing.value).toBe(false);
  });

  it('logs a failed set-up and still follows the engine reports', async () => {
    t.platform.speech.defaultVoice = async () => {
      throw new Error('no voice');
    };
    await player.initTts();
    expect(loggedLines()).toContainEqual(expect.stringMatching(/^ ⛔ This is error Error: no voice \|\| /));
    // The handlers are handed over with each utterance, so the start report arrives although
    // `initTts` failed.
    await player.tap('a', 0);
    t.speech()!.onStart!();
    expect(player.state.value).toBe(TtsState.playing);
  });

  it('asks the engine for the Arabic voice at pitch 0.8', async () => {
    await player.tap('a', 0);
    expect(t.speech()).toMatchObject({ language: 'ar-001', pitch: 0.8 });
  });
});
