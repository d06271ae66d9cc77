/** @jest-environment node */
import { installTestPlatform, type TestPlatform, type TestPlatformOptions } from '#/testing/platform';
import { AndroidSpeechEngine } from '#/testing/speech_fakes';
import { nativeSpeech } from '#/platform/app/speech_native';
import { overlays } from '#/services/app/overlays';
import { NO_ARABIC_VOICE, pickArabicVoice, SpeechPlayer, TtsState, VOICE_LOOKUP_LIMIT_MS } from './tts_manager';
import { loggedLines } from '#/testing/logged_lines';

let t: TestPlatform;
let player: SpeechPlayer;
const flush = () => new Promise((r) => setImmediate(r));
/** Lets the engine's reports (one turn of the event loop each) arrive. */
const settle = async () => {
  // Reports can follow one another, each in a later turn, so several turns are let through and not
  // just one.
  for (let i = 0; i < 6; i++) await flush();
};

/**
 * Installs the platform before the player is made. A test may call this again to swap the engine
 * or its voices, and then goes on with a fresh player.
 */
async function setUp(opts: TestPlatformOptions) {
  t = await installTestPlatform(opts);
  overlays.snacks = [];
  player = new SpeechPlayer();
}
// Optional because `player` is still unset if the first set-up fails; an error here would then
// hide the real one.
afterEach(() => player?.dispose());

const heard = () => t.speechEngine.heard.map((h) => h.text);
const snacks = () => overlays.snacks.map((s) => s.message);
/**
 * Waits for the engine's reports as well as for the tap, so the state read afterwards is the
 * settled one.
 */
const tap = async (i: number) => {
  await player.tap(`text ${i}`, i);
  await settle();
};
const shown = () => [player.state, player.current];

describe.each(['android', 'web'] as const)('tap rule on the %s engine', (engine) => {
  beforeEach(() => setUp({ speech: engine }));

  it('speaks the tapped item, and shows pause once the engine has started', async () => {
    // Calls the player directly, without the helper's wait, to catch the moment when speech has
    // been asked for but the engine has not yet reported its start.
    await player.tap('text 1', 1);
    expect(player.look(1)).toBe('play');
    await settle();
    expect([heard(), shown(), player.look(1), player.look(0)]).toEqual([['text 1'], [TtsState.playing, 1], 'pause', 'play']);
  });

  it('stops the item being read and speaks another one tapped', async () => {
    await tap(2);
    await tap(1);
    expect([heard(), shown()]).toEqual([
      ['text 2', 'text 1'],
      [TtsState.playing, 1],
    ]);
  });

  it('keeps a finished item current, and speaks it again on a tap', async () => {
    await tap(2);
    t.speechEngine.finish();
    await settle();
    // The item stays current after a normal end, unlike after an engine error, where the next test
    // expects null.
    expect([shown(), player.look(2)]).toEqual([[TtsState.stopped, 2], 'play']);
    await tap(2);
    expect([heard(), shown()]).toEqual([
      ['text 2', 'text 2'],
      [TtsState.playing, 2],
    ]);
  });

  it('clears the current item on an engine error', async () => {
    await tap(3);
    t.speechEngine.fail();
    await settle();
    expect(shown()).toEqual([TtsState.stopped, null]);
  });

  it('ignores the late reports of an utterance it has replaced', async () => {
    await tap(0);
    // Taken before the second tap, because `t.speech()` then returns the new utterance. Its
    // callbacks are called by hand below, as a slow engine might do.
    const old = t.speech()!;
    await tap(1);
    old.onDone!();
    old.onError!(new Error('late'));
    expect(shown()).toEqual([TtsState.playing, 1]);
  });

  it('stops what it reads on stop() and forgets the item, whatever the engine reports after', async () => {
    await tap(1);
    const old = t.speech()!;
    await player.stop();
    await settle();
    // A start report that comes after the stop. If it were heeded, the player would show an item
    // as playing that nobody hears.
    old.onStart!();
    expect([shown(), player.look(1)]).toEqual([[TtsState.stopped, null], 'play']);
    await tap(1);
    expect([heard(), shown()]).toEqual([
      ['text 1', 'text 1'],
      [TtsState.playing, 1],
    ]);
  });

  it('asks with the Arabic voice the engine has, at pitch 0.8', async () => {
    await tap(0);
    // The two engines name their voices differently, so the expected identifier depends on the
    // engine under test.
    const arabic = engine === 'android' ? 'ar-xa-x-arz-local' : 'Arabic (Saudi Arabia)';
    expect(t.speech()).toMatchObject({ voice: arabic, pitch: 0.8 });
    expect(t.speechEngine.heard[0]).toMatchObject({ voice: arabic, language: expect.stringMatching(/^ar-/) });
  });

  it('says once per play that there is no Arabic voice, and stays stopped', async () => {
    // Replaces the platform from `beforeEach` with one whose only voice is English, so there is
    // nothing to pick for Arabic.
    await setUp({ speech: engine, voices: [{ identifier: 'English', language: 'en-US' }] });
    await tap(0);
    expect([heard(), shown(), snacks()]).toEqual([[], [TtsState.stopped, null], [NO_ARABIC_VOICE]]);
    await tap(0);
    expect(snacks()).toEqual([NO_ARABIC_VOICE, NO_ARABIC_VOICE]);
  });
});

describe('pause on the Android engine, which has none', () => {
  beforeEach(() => setUp({ speech: 'android' }));

  it('stops instead; a later play starts the item again', async () => {
    await tap(1);
    await tap(1);
    // The empty log is part of the rule: an engine without pause is an expected case and not
    // reported as an error.
    expect([shown(), player.look(1), loggedLines()]).toEqual([[TtsState.stopped, 1], 'play', []]);
    await tap(1);
    // The text is heard twice because the item starts from its beginning. In the browser tests a
    // pause and a resume leave a single entry.
    expect([heard(), shown()]).toEqual([
      ['text 1', 'text 1'],
      [TtsState.playing, 1],
    ]);
  });
});

describe('pause in the browser', () => {
  beforeEach(() => setUp({ speech: 'web' }));

  it('holds the utterance, and a tap on the same item continues it', async () => {
    await tap(1);
    await tap(1);
    expect([shown(), player.look(1)]).toEqual([[TtsState.paused, 1], 'play']);
    await tap(1);
    expect([heard(), shown()]).toEqual([['text 1'], [TtsState.playing, 1]]);
    // Shows that the resumed utterance is still the player's own: its end is heeded and leaves the
    // item current.
    t.speechEngine.finish();
    await settle();
    expect(shown()).toEqual([TtsState.stopped, 1]);
  });

  describe('then a tap on another item', () => {
    // `setImmediate` stays real because `settle` runs on it; the one-second wait is passed by
    // hand.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    it('shows the spinner for a second, then speaks the new item aloud', async () => {
      await tap(0);
      await tap(0);
      await tap(1);
      // Item 5 was never tapped. The spinner shows for it too, so the waiting state belongs to the
      // whole player and not to one item.
      expect(player.look(5)).toBe('spinner');
      jest.advanceTimersByTime(1000);
      await settle();
      expect([heard(), shown(), player.look(1)]).toEqual([['text 0', 'text 1'], [TtsState.playing, 1], 'pause']);
    });

    it('speaks nothing after the screen is gone, and leaves the engine unpaused for the next screen', async () => {
      await tap(0);
      await tap(0);
      await tap(1);
      // Comes while the one-second wait is still running, so passing that second must no longer
      // speak 'text 1'.
      player.dispose();
      jest.advanceTimersByTime(1000);
      await settle();
      expect(heard()).toEqual(['text 0']);
      // A new player on the same engine, as on the next screen. Browser speech that is left paused
      // would hold back 'text 2' and it would not be heard.
      player = new SpeechPlayer();
      await tap(2);
      expect([heard(), shown()]).toEqual([
        ['text 0', 'text 2'],
        [TtsState.playing, 2],
      ]);
    });
  });
});

describe('the Arabic voice', () => {
  // The rows fix the order of choice: 'ar-001' comes before plain 'ar', and 'ar' before a regional
  // tag such as 'ar-EG'. Case and an underscore do not matter, but 'arn-CL', which merely begins
  // with the same letters, is not taken for Arabic.
  it.each([
    [['ar-SA', 'ar', 'ar-001'], 'ar-001'],
    [['ar-EG', 'ar'], 'ar'],
    [['en-US', 'AR_eg'], 'AR_eg'],
    [['en-US', 'arn-CL', 'fr'], null],
    [[], null],
  ])('among %p is %p', (tags, picked) => {
    const voices = tags.map((language) => ({ identifier: `v-${language}`, language }));
    expect(pickArabicVoice(voices)?.language ?? null).toBe(picked);
  });

  it('counts an engine that never lists its voices as having none, and does not wait for it again', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      t = await installTestPlatform();
      overlays.snacks = [];
      player = new SpeechPlayer(nativeSpeech(new AndroidSpeechEngine({ engineStarts: false })));
      // Not awaited: the tap stays open until the lookup limit has passed on the fake clock, and
      // only then is the missing voice announced.
      const first = player.tap('a', 0);
      await settle();
      expect(snacks()).toEqual([]);
      jest.advanceTimersByTime(VOICE_LOOKUP_LIMIT_MS);
      await first;
      expect(snacks()).toEqual([NO_ARABIC_VOICE]);
      // Awaited without moving the clock. A second wait for the voices would hang here, so this
      // line shows that the first result is kept.
      await player.tap('a', 0);
      expect(snacks()).toEqual([NO_ARABIC_VOICE, NO_ARABIC_VOICE]);
      expect(player.state).toBe(TtsState.stopped);
    } finally {
      // Placed in `finally` so that a failed expectation does not leave the fake clock to the
      // tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('failures', () => {
  // Each row names the request that fails, the engine, and the item already being read. For 'stop'
  // that is item 2, so tapping item 0 has to stop it first; for 'pause' it is item 0 itself.
  it.each([
    ['speak', 'android', null],
    ['stop', 'android', 2],
    ['pause', 'web', 0],
    ['resume', 'web', 0],
  ] as const)('a failing %s request (%s) is logged and leaves the player stopped', async (request, speech, playing) => {
    await setUp({ speech });
    if (playing !== null) await tap(playing);
    // A second tap pauses the item, so the tap after the replacement below asks for a resume.
    if (request === 'resume') await tap(0);
    // Replaced only now, so that the taps leading up to the failure still reach a working engine.
    t.platform.speech[request] = async () => {
      throw new Error('no engine');
    };
    await tap(0);
    expect(loggedLines()).toContainEqual(expect.stringMatching(/^⛔Error Error: no engine \|\| .* ⛔$/s));
    // `preparing` must be false as well, or the items would go on showing the spinner after the
    // failure.
    expect([player.state, player.preparing]).toEqual([TtsState.stopped, false]);
  });

  it('logs a failed set-up and still speaks', async () => {
    await setUp({});
    t.platform.speech.defaultVoice = async () => {
      throw new Error('no voice');
    };
    // Must resolve although the voice lookup throws: the error goes to the log, and the tap below
    // still reaches the engine.
    await player.initTts();
    expect(loggedLines()).toContainEqual(expect.stringMatching(/^ ⛔ This is error Error: no voice \|\| /));
    await tap(0);
    expect(player.state).toBe(TtsState.playing);
  });
});
