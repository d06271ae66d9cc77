/** @jest-environment node */
import { People } from '#/model/people';
import { loggedLines } from '#/testing/logged_lines';
import { readEach } from './user_list_providers';

/**
 * Offers only `toDate`, so the conversion runs without Firestore.
 */
const at = { toDate: () => new Date(2024, 2, 5) };
const docOf = (id: string, data: Record<string, unknown>) => ({ id, data: () => data });

describe('reading a list of user documents', () => {
  it('leaves out and logs a document that does not convert, keeping the order of the rest', () => {
    // The broken document sits in the middle, so the result shows that reading continues after a
    // failure.
    const list = readEach(
      [
        docOf('a', { uid: 'a', name: 'A', createdAt: at }),
        docOf('bad', { uid: 'bad', name: 42, createdAt: at }),
        docOf('b', { uid: 'b', name: 'B', createdAt: at }),
      ],
      (json) => People.fromJson(json),
    );
    expect(list.map((p) => p.uid)).toEqual(['a', 'b']);
    // Comparing the whole log also proves that the two good documents logged nothing.
    expect(loggedLines()).toEqual([expect.stringMatching(/^Unreadable user document bad: TypeError: "name" must be text/)]);
  });
});
