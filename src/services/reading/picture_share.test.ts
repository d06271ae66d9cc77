/*
 * Runs `PictureShare` against a test platform that records written files, shared files, downloads
 * and the clipboard. A share waits for two frames, captures the view, writes the PNG and then
 * hands its path to the share sheet, and the tests stop or alter that path at each stage. Some
 * replace `capturePng` with a promise they finish by hand, which holds a share open while a second
 * one or a cancel arrives. The platform is installed anew before each test, so the records start
 * empty.
 */
import { installTestPlatform, type TestPlatform } from '#/testing/platform';
import { overlays } from '#/services/app/overlays';
import { clearOverlays } from '#/testing/overlays';
import { PictureShare } from './picture_share';
import { COPIED } from './share';

let t: TestPlatform;
beforeEach(async () => {
  t = await installTestPlatform();
});
// The snack bars sit in a module-wide object, so one raised by a copied link would otherwise still
// be there for the next test.
afterEach(() => clearOverlays());

/** Turns of the event loop: the share waits two frames for the view to be drawn. */
const frames = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Has no `text`, so an unavailable share sheet does not lead on to a text share.
 */
const term = { fileName: 'hadithTerm.png', subject: 'Hadith Term', delayMs: 200, pixelRatio: 2 };

describe('PictureShare', () => {
  it.each([
    ['Miravel.png', 'New achievement unlocked', undefined],
    ['hadithTerm.png', 'Hadith Term', undefined],
    ['hadithGenre.png', 'Hadith Genre', undefined],
    ['profile.png', 'My profile', 'https://example.org/?userId=u1'],
    ['dailyTriviaResult.png', 'Daily trivia', undefined],
  ])('writes %s in the documents folder and shares it with its subject and text', async (fileName, subject, text) => {
    // The spy only watches: the platform's own capture still runs and supplies the bytes that are
    // written.
    const capture = jest.spyOn(t.platform.capture, 'capturePng');
    await expect(new PictureShare().share(() => 'view', { fileName, subject, text, delayMs: 20 })).resolves.toEqual({
      status: 'shared',
    });
    expect(capture).toHaveBeenCalledWith('view', { delayMs: 20, pixelRatio: undefined });
    expect([...t.writtenFiles.keys()]).toEqual([`/documents/${fileName}`]);
    expect(t.sharedFiles).toEqual([{ paths: [`/documents/${fileName}`], subject, text }]);
  });

  it('joins a folder that already ends with a slash without doubling it', async () => {
    // With the trailing slash the name is simply appended. The first test covers the other case,
    // where '/documents' and 'profile.png' need a slash put between them.
    t.platform.files.documentsDirectory = async () => 'file:///data/files/';
    await new PictureShare().share(() => 'view', term);
    expect(t.sharedFiles[0].paths).toEqual(['file:///data/files/hadithTerm.png']);
  });

  it('captures the view as it is once drawn, not as it was when asked', async () => {
    const ref: { current: string | null } = { current: null };
    const capture = jest.spyOn(t.platform.capture, 'capturePng');
    const shared = new PictureShare().share(() => ref.current, term);
    // Set after `share` was called but before its frames have passed. The target function is read
    // only when the capture starts, so it returns this value and not the null of the call.
    ref.current = 'drawn view';
    await shared;
    expect(capture).toHaveBeenCalledWith('drawn view', expect.anything());
  });

  it('writes and shares nothing when the capture gives no picture', async () => {
    t.platform.capture.capturePng = async () => null;
    await expect(new PictureShare().share(() => 'view', term)).resolves.toBeNull();
    expect([t.writtenFiles.size, t.sharedFiles]).toEqual([0, []]);
  });

  it('ignores a second share while one is under way, and takes the next one after it', async () => {
    // Does nothing until `capturePng` is called and puts its resolver here. That is why the tests
    // let the frames pass before calling `finish`; an earlier call would be lost and the share
    // would never end.
    let finish: (bytes: Uint8Array) => void = () => undefined;
    t.platform.capture.capturePng = () => new Promise((r) => (finish = r));
    const sharer = new PictureShare();
    const first = sharer.share(() => 'view', term);
    // The first share marks itself as running before its first wait, so this call is turned away
    // at once with null and leaves the first one undisturbed.
    await expect(sharer.share(() => 'view', term)).resolves.toBeNull();
    await frames();
    expect(sharer.pending).toBe(true);
    finish(new Uint8Array([1]));
    await first;
    expect(t.sharedFiles).toHaveLength(1);
    // Accepted because the first share cleared the running mark when it ended. It calls
    // `capturePng` again, so `finish` now belongs to this second capture.
    const second = sharer.share(() => 'view', term);
    await frames();
    finish(new Uint8Array([2]));
    await second;
    expect(t.sharedFiles).toHaveLength(2);
  });

  it('writes and shares nothing once cancelled, and can share again', async () => {
    let finish: (bytes: Uint8Array) => void = () => undefined;
    t.platform.capture.capturePng = () => new Promise((r) => (finish = r));
    const sharer = new PictureShare();
    const cancelled = sharer.share(() => 'view', term);
    await frames();
    // Flags the run and releases the sharer in one step, so `pending` is false although the
    // capture is still open. When the capture ends, the run sees its flag and returns null before
    // writing.
    sharer.cancel();
    expect(sharer.pending).toBe(false);
    finish(new Uint8Array([1]));
    await expect(cancelled).resolves.toBeNull();
    expect([t.writtenFiles.size, t.sharedFiles]).toEqual([0, []]);
    t.platform.capture.capturePng = async () => new Uint8Array([2]);
    await expect(sharer.share(() => 'view', term)).resolves.toEqual({ status: 'shared' });
  });

  // Each row gives the text, the clipboard expected and the fallback in the answer. With a text,
  // the answer comes from the text share that follows ('copied'); without one, it is the file
  // share's own ('downloaded').
  it.each([
    [
      'with its link, copies the link and says so',
      'https://example.org/?userId=u1',
      ['https://example.org/?userId=u1'],
      'copied',
    ],
    ['without a text, only downloads it', undefined, [], 'downloaded'],
  ])('without a share sheet, downloads the picture and, %s', async (_what, text, copied, fallback) => {
    t.setNoShareSheet();
    const picture = { fileName: 'profile.png', subject: 'My profile', text };
    await expect(new PictureShare().share(() => 'view', picture)).resolves.toEqual({ status: 'unavailable', fallback });
    expect([t.downloads, t.clipboard]).toEqual([['profile.png'], copied]);
    // The notice comes from `shareText`, and only when the platform copied the text, so a plain
    // download shows none.
    expect(overlays.snacks.map((s) => s.message)).toEqual(copied.length ? [COPIED] : []);
  });

  it('hands on what the share sheet answered', async () => {
    t.setShareResult({ status: 'unavailable', fallback: 'downloaded' });
    await expect(new PictureShare().share(() => 'view', term)).resolves.toEqual({
      status: 'unavailable',
      fallback: 'downloaded',
    });
  });
});
