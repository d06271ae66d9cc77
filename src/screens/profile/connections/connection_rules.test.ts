/*
 * Runs the connections screen's rules as plain functions on small made-up readers, with no
 * rendering, and compares the results by label or by uid in order.
 */
import { Timestamp } from 'firebase/firestore';
import { People } from '#/model/people';
import { connectionsTitle, followerMenu, stripCards } from './connection_rules';

const reader = (uid: string, name = `Reader ${uid}`) =>
  People.fromJson({ uid, name, createdAt: Timestamp.fromDate(new Date(2024, 2, 5)) });
const uids = (list: readonly People[]) => list.map((p) => p.uid);
const many = (n: number) => Array.from({ length: n }, (_, i) => reader(`r${i}`));

describe('the connections screen', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'My Hadith Readers'],
    ['Amina Yusuf', "Amina's Hadith Readers"],
    ['Bilal', "Bilal's Hadith Readers"],
  ])('titles the lists of %p "%s"', (name, title) => {
    expect(connectionsTitle(name)).toBe(title);
  });

  it('offers to unfollow a follower the owner follows, by uid even under another name, else to follow back', () => {
    const follower = reader('a', 'Amina');
    // The same uid under "Old name" still gives Unfollow, and the same name under uid b gives
    // Follow back, so matching by name would fail both checks.
    expect(followerMenu(follower, [reader('a', 'Old name')]).map((m) => m.label)).toEqual(['Unfollow', 'Remove']);
    expect(followerMenu(follower, [reader('b', 'Amina')]).map((m) => m.label)).toEqual(['Follow back', 'Remove']);
  });

  it.each<[number, number]>([
    [0, 0],
    [5, 5],
    [6, 5],
    [11, 5],
  ])('with %i suggestions the strip shows %i reader cards before "Show All"', (n, cards) => {
    // Six suggestions are r0 to r5: the strip keeps r0 to r4 and leaves its sixth child to "Show
    // All", while five all fit.
    expect(uids(stripCards(many(n)))).toEqual(uids(many(n)).slice(0, cards));
  });
});
