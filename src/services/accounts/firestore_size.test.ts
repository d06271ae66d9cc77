/** @jest-environment node */
import { documentSize, utf8Length, valueSize } from './firestore_size';

describe('Firestore document sizes', () => {
  it("gives the size of Firestore's own worked example", () => {
    // users/jeff/tasks/my_task_id: 44 bytes of name, 71 of fields, 32 more.
    const fields = { type: 'Personal', done: false, priority: 1, description: 'Learn Cloud Firestore' };
    // The fields' 71 are type 5 + 9, done 5 + 1, priority 9 + 8 and description 12 + 22.
    expect(documentSize('users/jeff/tasks/my_task_id', fields)).toBe(147);
  });

  // Covers one to four bytes a character. The lone surrogate is followed by a space, so it counts
  // 3 by itself, as Node's replacement character does.
  it.each(['plain', 'إنما الأعمال بالنيات', 'emoji 🤡 and ☠️', '\ud800 lone surrogate'])('counts UTF-8 bytes of %s', (text) => {
    expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });

  it('counts nested maps and lists by their entries, and times as 8 bytes', () => {
    expect(valueSize({ a: [1, 'xy', null, { b: true }], t: new Date() })).toBe(2 + (8 + 3 + 1 + (2 + 1)) + 2 + 8);
  });

  it('counts an empty map or list as one byte, as the store does', () => {
    // `m` is not empty, so it gets no byte of its own beyond its entry: 3 + 3 + 5 = 11.
    expect(valueSize({ a: {}, l: [], m: { n: [] } })).toBe(2 + 1 + 2 + 1 + 2 + (2 + 1));
  });

  it('refuses values a document cannot hold', () => {
    // The bad value sits inside a map, so the error has to come up through the recursion.
    expect(() => valueSize({ a: undefined })).toThrow(TypeError);
  });
});
