/** @jest-environment node */
import { installTestPlatform } from '#/testing/platform';
import { loggedLines } from '#/testing/logged_lines';
import { Failure } from '#/services/app/failure';
import { Prefs, prefs, setPrefs } from '#/services/app/preference_store';
import { PENDING_SWITCHES, SwitchJournal, SwitchWrites, writeSwitch, type SwitchCloud } from './switch_writes';
import type { UserSwitch } from './user_service';

/** A cloud whose writes wait until answered by hand, as they do offline; it keeps what it took. */
function heldCloud() {
  const answers: ((r: Failure | string) => void)[] = [];
  const sent: [UserSwitch, boolean][] = [];
  const cloud: SwitchCloud = {
    updateBooleanField: (field, value) =>
      new Promise((answer) => {
        sent.push([field, value]);
        answers.push(answer);
      }),
  };
  // Answers are indexed in the order the writes were sent, so answer(0) settles the first one. The
  // default '' counts as success, because only a Failure instance is treated as a refusal.
  return { cloud, sent, answer: (i: number, r: Failure | string = '') => answers[i](r) };
}
const answering = (result: Failure | string): SwitchCloud & { sent: [UserSwitch, boolean][] } => {
  const sent: [UserSwitch, boolean][] = [];
  return { sent, updateBooleanField: async (field, value) => (sent.push([field, value]), result) };
};

/** The app closed and opened again: the preferences as the device store kept them. */
const reopen = async () => setPrefs(await Prefs.load());

let journal: SwitchJournal;
beforeEach(async () => {
  await installTestPlatform();
  // The journal holds no state of its own: it looks up the global preferences on every call. The
  // same instance therefore goes on working after reopen() has replaced them.
  journal = new SwitchJournal();
});

describe('switch writes that wait for the network', () => {
  it('keeps an unanswered change through a restart and sends it again, then forgets it once the cloud has it', async () => {
    const offline = heldCloud();
    const writes = new SwitchWrites();
    // The switch shows the change while its cloud write waits (for ever: the app is closed).
    await new Promise<void>((shown) => {
      // The promise of set() stays pending here because the cloud never answers. The test waits
      // for show() instead, which runs once the device has stored the value.
      void writes.set('showNotes', true, {
        store: (v) => prefs.setBool('showNotes', v),
        cloud: () => writeSwitch(offline.cloud, 'u1', 'showNotes', true, journal),
        show: () => shown(),
      });
    });
    expect(offline.sent).toEqual([['showNotes', true]]);

    await reopen();
    expect(prefs.getBool('showNotes')).toBe(true);
    expect(journal.pending('u1')).toEqual({ showNotes: true });
    const online = answering('');
    const refused = jest.fn();
    await journal.replay('u1', online, refused);
    expect(online.sent).toEqual([['showNotes', true]]);
    expect(refused).not.toHaveBeenCalled();
    // Settling the last noted switch removes the preference itself instead of leaving an empty
    // journal behind.
    expect(prefs.getString(PENDING_SWITCHES)).toBeUndefined();
    expect(prefs.getBool('showNotes')).toBe(true);
  });

  it('keeps the newer change noted when the answer to an older one comes after it', async () => {
    const held = heldCloud();
    const first = writeSwitch(held.cloud, 'u1', 'privateProfile', true, journal);
    void writeSwitch(held.cloud, 'u1', 'privateProfile', false, journal);
    void writeSwitch(held.cloud, 'u1', 'followNotification', false, journal);
    // The late answer belongs to the write of true, but the journal now holds false for that
    // switch. settle() compares the two values, finds them different and leaves the note alone.
    held.answer(0);
    await first;
    expect(journal.pending('u1')).toEqual({ privateProfile: false, followNotification: false });
  });

  it.each<[string, UserSwitch, boolean]>([
    ['a privacy switch', 'showBookmarked', true],
    ['a notification switch', 'notificationEnabled', false],
  ])('turns %s back to the value before the change when the cloud refuses it at start-up, and says so', async (_, key, value) => {
    // The note and the device value together recreate what an app closed before the cloud answered
    // leaves behind.
    await journal.note('u1', key, value);
    await prefs.setBool(key, value);
    await reopen();
    const refused = jest.fn();
    await journal.replay('u1', answering(new Failure('Something went wrong')), refused);
    // The value before the change is not stored anywhere; it is taken as the opposite of the
    // refused one. A refused showBookmarked = true goes back to false, a refused
    // notificationEnabled = false back to true.
    expect(prefs.getBool(key)).toBe(!value);
    expect(refused).toHaveBeenCalledWith(key);
    expect(journal.pending('u1')).toEqual({});
  });

  it('leaves a switch changed again while a refused replay was on its way', async () => {
    await journal.note('u1', 'showFavorite', true);
    const held = heldCloud();
    const refused = jest.fn();
    const replay = journal.replay('u1', held.cloud, refused);
    // replay() sends only after its own first await, so awaiting this preference write lets the
    // replayed true go out as write 0. The new change to false then becomes write 1, which is
    // never answered.
    await prefs.setBool('showFavorite', false);
    void writeSwitch(held.cloud, 'u1', 'showFavorite', false, journal);
    held.answer(0, new Failure('Something went wrong'));
    await replay;
    // When the refusal of true arrives, the journal already holds false, so the replay neither
    // flips the preference nor reports the switch.
    expect(refused).not.toHaveBeenCalled();
    expect(prefs.getBool('showFavorite')).toBe(false);
    expect(journal.pending('u1')).toEqual({ showFavorite: false });
  });

  it('never sends one reader’s changes for another who signs in on the device', async () => {
    await journal.note('u1', 'privateProfile', true);
    const cloud = answering('');
    await journal.replay('u2', cloud, jest.fn());
    expect(cloud.sent).toEqual([]);
    // The replay for u2 first removes a journal that carries another uid, so u1's change is gone
    // for good, not just skipped.
    expect(prefs.getString(PENDING_SWITCHES)).toBeUndefined();
  });

  it('lays the waiting changes over a mirror of the cloud’s document, for this reader only', async () => {
    await journal.note('u1', 'privateProfile', true);
    const mirror = { uid: 'u1', privateProfile: false, showNotes: false, name: 'One' };
    // Only the noted switch is overridden: privateProfile turns from false to true, while
    // showNotes and name keep the mirror's values.
    expect(journal.over(mirror)).toEqual({ ...mirror, privateProfile: true });
    expect(journal.over({ ...mirror, uid: 'u2' })).toEqual({ ...mirror, uid: 'u2' });
  });

  it('drops a journal it cannot read, and notes nothing for a signed-out reader', async () => {
    await prefs.setString(PENDING_SWITCHES, '{not json');
    expect(journal.pending('u1')).toEqual({});
    expect(loggedLines()).toContain('Unreadable pending switch writes dropped');
    const cloud = answering(new Failure('Something went wrong'));
    // Reading the broken text does not remove it from the store. It is cleared here so that the
    // last assertion shows that writeSwitch noted nothing for a null uid.
    await prefs.remove(PENDING_SWITCHES);
    expect(await writeSwitch(cloud, null, 'notificationEnabled', false, journal)).toEqual(new Failure('Something went wrong'));
    expect(prefs.getString(PENDING_SWITCHES)).toBeUndefined();
  });
});
