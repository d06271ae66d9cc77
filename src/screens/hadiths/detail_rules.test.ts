/** @jest-environment node */
import { BookModel, ChapterModel } from '#/model/collection_model';
import { HadithModel } from '#/model/hadith_model';
import {
  bookmarkCategory,
  bookTitle,
  FilterOptions,
  gaugeLabel,
  jumpTarget,
  lastReadRow,
  readProgress,
  shownList,
  toggledTags,
} from './detail_rules';

/**
 * The number sets both ids: hadith(4) gets global '100004' and, in the book below, stands at
 * position 3, so an expected position is one less than the hadith's number.
 */
const hadith = (n: number, chap = '1') =>
  HadithModel.fromJson({ BookID: '2', ChapID: chap, CollectionID: '1', HadithID: String(n), global: String(100000 + n) });
// Five hadiths: chapters 1, 1, 2, 2, 3.
const book = [hadith(1, '1'), hadith(2, '1'), hadith(3, '2'), hadith(4, '2'), hadith(5, '3')];
/**
 * Two ids are written '1.0' and '2.0' while the hadiths carry '1' and '2', so the chapter name
 * cases below also need the lookup to match both spellings.
 */
const chapters = [
  new ChapterModel('2', '1.0', 1, null, 'Purity'),
  new ChapterModel('2', '2.0', 1, null, 'Prayer'),
  new ChapterModel('2', '3', 1, null, 'Fasting'),
];

describe('jump target', () => {
  // The order of checks in jumpTarget decides these rows: a global id wins over a start index, and
  // a start index of 0 counts as not given. Index 40 is cut to 4, the last of five positions. An
  // empty chapter id still counts as given, because only undefined and null are ruled out. The
  // first hadith is found at position 0, which is the top of the list already, so the answer is
  // null.
  it.each([
    // request, expected position (null: the list opens at its top)
    ['jump flag off', { jump: false, startIndex: 3, globalId: '100004' }, null],
    ['no target at all', { jump: true, startIndex: 0 }, null],
    ['a start index', { jump: true, startIndex: 3 }, 3],
    ['a start index beyond the list', { jump: true, startIndex: 40 }, 4],
    ['a global id before a start index', { jump: true, startIndex: 1, globalId: '100004' }, 3],
    ['a global id not in the list', { jump: true, globalId: '100099' }, null],
    ['a chapter name', { jump: true, chapterId: '2', chapterName: 'Prayer' }, 2],
    ['a chapter id given as empty text', { jump: true, chapterId: '', chapterName: 'Fasting' }, 4],
    ['a chapter name not in the list', { jump: true, chapterId: '9', chapterName: 'Trade' }, null],
    ['a chapter name without a chapter id', { jump: true, chapterName: 'Prayer' }, null],
    ['the first hadith', { jump: true, globalId: '100001' }, null],
  ])('%s', (_name, req, expected) => {
    expect(jumpTarget(req, book, chapters)).toBe(expected);
  });

  // Without hadith 2 the shown list is 1, 3, 4, 5, so hadith 4 moves from position 3 to 2. The
  // empty list must be answered before the start index is cut to the last position, which would be
  // -1 there.
  it('looks for the target among the shown hadiths only', () => {
    const shown = book.filter((h) => h.global !== '100002');
    expect(jumpTarget({ jump: true, globalId: '100004' }, shown, chapters)).toBe(2);
    expect(jumpTarget({ jump: true, globalId: '100002' }, shown, chapters)).toBeNull();
    expect(jumpTarget({ jump: true, startIndex: 9 }, [], chapters)).toBeNull();
  });
});

describe('filter and gauge', () => {
  // '200001' belongs to no hadith of this book. It stands for marks made elsewhere, which must not
  // raise the gauge: 2 read out of 5 gives 0.4.
  const read = new Set(['100002', '100005', '200001']);
  const isRead = (h: HadithModel) => read.has(h.global);

  it.each([
    [FilterOptions.all, ['100001', '100002', '100003', '100004', '100005']],
    [FilterOptions.read, ['100002', '100005']],
    [FilterOptions.unread, ['100001', '100003', '100004']],
  ])('filter %s keeps book order, while the gauge counts the whole book', (filter, globals) => {
    expect(shownList(book, filter, isRead).map((h) => h.global)).toEqual(globals);
    const { readInBook, progress } = readProgress(book, read);
    expect(readInBook.map((h) => h.global)).toEqual(['100002', '100005']);
    expect(progress).toBe(0.4);
  });

  it('is full when every hadith is read and empty for an empty book', () => {
    expect(readProgress(book, new Set(book.map((h) => h.global))).progress).toBe(1);
    // An empty book is handled apart from the division, since 0 / 0 would give NaN instead of 0.
    expect(readProgress([], read)).toEqual({ readInBook: [], progress: 0 });
  });
});

describe('title', () => {
  // The index holds the collection as a number and the hadith holds it as text, so bookTitle has
  // to convert before comparing.
  const entry = (bookId: string, collectionId: number, name: string) =>
    BookModel.fromJson({ BookID: bookId, CollectionID: collectionId, name_en: name });

  it("is the name of the entry of the first hadith's book; a later entry replaces an earlier one", () => {
    // The first and last entries both match book '2' of collection 1, and the loop runs on to the
    // end, so 'Later' wins. The other two each differ in one of the two ids, which shows that both
    // must agree.
    const index = [entry('2', 1, 'Earlier'), entry('3', 1, 'Other'), entry('2', 2, 'Elsewhere'), entry('2', 1, 'Later')];
    expect(bookTitle(book, index)).toBe('Later');
    expect(bookTitle(book, [entry('9', 1, 'Other')])).toBe('');
    expect(bookTitle([], index)).toBe('');
  });
});

describe('last-read row', () => {
  it('is the top-most hadith on screen with its position in the shown list, the title and the time', () => {
    // With the first hadith filtered out, position 1 is hadith 3, not hadith 2. The reported
    // positions come unsorted, and the smallest of 3, 1 and 2 is taken, so the saved index refers
    // to the shown list and not to the book.
    const shown = book.filter((h) => h.global !== '100001');
    expect(lastReadRow(shown, [3, 1, 2], 'Purity', '2025-01-01 09:00:00')).toMatchObject({
      global: '100003',
      bookID: '2',
      chapID: '2',
      collectionID: '1',
      hadithID: '3',
      nameEn: 'Purity',
      hadithIndex: 1,
      time: '2025-01-01 09:00:00',
    });
  });

  it('is nothing without an item on screen, and an error for a position outside the list', () => {
    expect(lastReadRow(book, [], 'T', 'now')).toBeNull();
    // The book has positions 0 to 4, so 5 is the first one past the end. The call is wrapped in a
    // function so that expect can catch what it throws.
    expect(() => lastReadRow(book, [5], 'T', 'now')).toThrow(RangeError);
  });
});

describe('gauge text', () => {
  // Only the total chooses the layout: 99 stays on one line, and 12 of 921 is split although the
  // count read is short.
  it.each([
    [0, 7, ['0 of 7'], 22],
    [99, 99, ['99 of 99'], 22],
    // Bukhari's largest book: three digits on each side no longer fit on one line in the ring.
    [499, 499, ['499', 'of 499'], 19],
    [12, 921, ['12', 'of 921'], 19],
  ])('%i of %i reads %j', (read, total, lines, size) => {
    expect(gaugeLabel(read, total)).toEqual({ lines, fontSize: size });
  });
});

describe('bookmark dialog', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['  My picks ', 'My picks'],
  ])('saves the name %j as %j', (text, category) => expect(bookmarkCategory(text)).toBe(category));

  // The second tap on 'Mercy' takes it out of the middle, and the tags left keep the order in
  // which they were tapped.
  it('turns tags on at the end and off again', () => {
    let tags: string[] = [];
    for (const tag of ['Faith', 'Mercy', 'Love', 'Mercy']) tags = toggledTags(tags, tag);
    expect(tags).toEqual(['Faith', 'Love']);
  });
});
