/*
 * Checks the path of a shared card picture from capture to file to share sheet, using a test
 * platform that records written and shared files. Two tests replace one platform function before
 * the call, to try another folder and a failed capture.
 */
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { shareCardPicture } from './card_share';

let t: TestPlatform;
// A new platform for each test keeps recorded files and replaced functions from leaking into the
// next one.
beforeEach(async () => {
  t = await installTestPlatform();
});

describe('shareCardPicture', () => {
  it.each([
    ['hadithTerm.png', 'Hadith Term'],
    ['hadithGenre.png', 'Hadith Genre'],
  ])('writes %s in the documents folder and shares it with the subject %s', async (file, subject) => {
    // The spy still runs the platform's own capture, so a picture comes back and the later steps
    // take place.
    const capture = jest.spyOn(t.platform.capture, 'capturePng');
    await expect(shareCardPicture('view', file, subject, 2)).resolves.toBe(true);
    expect(capture).toHaveBeenCalledWith('view', { delayMs: 200, pixelRatio: 2 });
    expect([...t.writtenFiles.keys()]).toEqual([`/documents/${file}`]);
    expect(t.sharedFiles).toEqual([{ paths: [`/documents/${file}`], subject, text: undefined }]);
  });

  it('joins a folder that already ends with a slash without doubling it', async () => {
    t.platform.files.documentsDirectory = async () => 'file:///data/files/';
    await shareCardPicture('view', 'hadithTerm.png', 'Hadith Term');
    expect(t.sharedFiles[0].paths).toEqual(['file:///data/files/hadithTerm.png']);
  });

  it('writes and shares nothing when the capture gives no picture', async () => {
    // A null picture has to end the call early with `false`, before any file is written.
    t.platform.capture.capturePng = async () => null;
    await expect(shareCardPicture('view', 'hadithTerm.png', 'Hadith Term')).resolves.toBe(false);
    expect(t.writtenFiles.size).toBe(0);
    expect(t.sharedFiles).toEqual([]);
  });
});
