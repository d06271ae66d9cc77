/** @jest-environment node */
import { browserShare, type BrowserShareEnv } from './share_browser';

const PICTURE = 'documents/hadithTerm.png';
/**
 * Four bytes, so that the shared file's size can be checked as 4; nothing here decodes them.
 */
const bytes = new Uint8Array([137, 80, 78, 71]);
/**
 * Knows one path and answers undefined for others, which shareFiles turns into a failure.
 */
const written = (path: string) => (path === PICTURE ? bytes : undefined);

/**
 * The code under test tells errors apart by name alone, so a plain Error carrying one is enough.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

/** A browser with the given navigator, recording downloads and clipboard writes. */
function browser(nav: NonNullable<BrowserShareEnv['navigator']>) {
  const downloads: { name: string; url: string }[] = [];
  const revoked: string[] = [];
  const blobs: Blob[] = [];
  const env: BrowserShareEnv = {
    navigator: nav,
    document: {
      createElement: () => {
        const a = {
          href: '',
          download: '',
          rel: '',
          // Name and address are read at the click, so clicking before they are set would record
          // empty strings.
          click: () => void downloads.push({ name: a.download, url: a.href }),
          remove: () => undefined,
        };
        return a;
      },
      body: { appendChild: () => undefined },
    },
    URL: {
      // push returns the new length, so the first blob becomes blob:1 and the second blob:2.
      createObjectURL: (b) => `blob:${blobs.push(b)}`,
      revokeObjectURL: (u) => void revoked.push(u),
    },
  };
  return { share: browserShare(env, written), downloads, revoked, blobs };
}

describe('a picture share in the browser', () => {
  it('goes to the share sheet as a PNG file where the browser can share files', async () => {
    const share = jest.fn(async (_data: { title?: string; text?: string; files?: File[] }) => undefined);
    // Answers yes only when files are passed, so the sheet opens only if canShare was asked about
    // them.
    const b = browser({ share, canShare: (d) => !!d.files });
    await expect(b.share.shareFiles([PICTURE], 'Hadith Term')).resolves.toEqual({ status: 'shared' });
    const { title, files } = share.mock.calls[0][0];
    expect([title, files!.map((f) => [f.name, f.type, f.size])]).toEqual(['Hadith Term', [['hadithTerm.png', 'image/png', 4]]]);
    expect(b.downloads).toEqual([]);
  });

  // Three ways to one fallback: no share function, canShare answering false, and a
  // NotAllowedError, for which viaSheet gives null.
  it.each([
    ['has no share sheet', {}],
    ['cannot share files', { share: async () => undefined, canShare: () => false }],
    ['refuses to show the sheet here', { share: async () => Promise.reject(domError('NotAllowedError')), canShare: () => true }],
  ])('is downloaded where the browser %s', async (_, nav) => {
    // Must come before the share, which queues the revoking with setTimeout; the finally block
    // restores real timers even when an expectation fails.
    jest.useFakeTimers();
    try {
      const b = browser(nav);
      await expect(b.share.shareFiles([PICTURE], 'Hadith Term')).resolves.toEqual({
        status: 'unavailable',
        fallback: 'downloaded',
      });
      expect(b.downloads).toEqual([{ name: 'hadithTerm.png', url: 'blob:1' }]);
      expect(b.blobs[0].type).toBe('image/png');
      // The address outlives the click long enough for the download to read it.
      expect(b.revoked).toEqual([]);
      jest.runAllTimers();
      expect(b.revoked).toEqual(['blob:1']);
    } finally {
      jest.useRealTimers();
    }
  });

  // AbortError means the reader closed the sheet. Names other than that and NotAllowedError count
  // as failures and carry the error along; neither case goes on to a download.
  it.each([
    [domError('AbortError'), { status: 'cancelled' }],
    [domError('DataError'), { status: 'failed', error: domError('DataError') }],
  ])('reports a sheet that ends with %p', async (error, result) => {
    const b = browser({ share: async () => Promise.reject(error), canShare: () => true });
    await expect(b.share.shareFiles([PICTURE], 'Hadith Term')).resolves.toEqual(result);
  });

  it('fails for a file that was never written', async () => {
    // An empty navigator would lead to a download, but the missing bytes throw while the files are
    // still being built, so none starts.
    const b = browser({});
    await expect(b.share.shareFiles(['documents/other.png'], 'x')).resolves.toMatchObject({ status: 'failed' });
    expect(b.downloads).toEqual([]);
  });
});

describe('a text share in the browser', () => {
  it('goes to the share sheet with its subject', async () => {
    const share = jest.fn(async () => undefined);
    await expect(browser({ share }).share.shareText('hadith', 'Subject')).resolves.toEqual({ status: 'shared' });
    expect(share).toHaveBeenCalledWith({ title: 'Subject', text: 'hadith' });
  });

  // shareText never asks canShare, so the refusing browser needs only a share function.
  it.each([
    ['no share sheet', {}],
    ['a sheet refused here', { share: async () => Promise.reject(domError('NotAllowedError')) }],
  ])('is copied with %s', async (_, nav) => {
    // The status stays unavailable although the copy works: fallback tells the caller what was
    // done instead.
    const writeText = jest.fn(async () => undefined);
    await expect(browser({ ...nav, clipboard: { writeText } }).share.shareText('hadith', 'S')).resolves.toEqual({
      status: 'unavailable',
      fallback: 'copied',
    });
    expect(writeText).toHaveBeenCalledWith('hadith');
  });

  // A cancelled sheet ends the share without copying. NotAllowedError from the clipboard is a
  // failure, unlike from the sheet, because no further fallback is left.
  it.each([
    ['a cancelled sheet', { share: async () => Promise.reject(domError('AbortError')) }, { status: 'cancelled' }],
    ['no sheet and no clipboard', {}, { status: 'unavailable', fallback: 'none' }],
    [
      'a clipboard that refuses',
      { clipboard: { writeText: async () => Promise.reject(domError('NotAllowedError')) } },
      { status: 'failed', error: domError('NotAllowedError') },
    ],
  ])('reports %s', async (_, nav, result) => {
    await expect(browser(nav).share.shareText('hadith', 'S')).resolves.toEqual(result);
  });
});
