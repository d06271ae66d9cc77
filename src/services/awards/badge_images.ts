// Written by scripts/make-badges.mjs: run it again instead of editing by hand.
// Pictures must be named statically for the bundler, so every badge path has its line here.

/** The bundled picture of each badge path of the badge tables. */
export const badgeImages: Readonly<Record<string, number>> = {
  'assets/share/5.png': require('../../../assets/share/5.png'),
  'assets/share/10.png': require('../../../assets/share/10.png'),
  'assets/share/20.png': require('../../../assets/share/20.png'),
  'assets/share/50.png': require('../../../assets/share/50.png'),
  'assets/share/75.png': require('../../../assets/share/75.png'),
  'assets/share/100.png': require('../../../assets/share/100.png'),
  'assets/share/200.png': require('../../../assets/share/200.png'),
  'assets/share/300.png': require('../../../assets/share/300.png'),
  'assets/share/400.png': require('../../../assets/share/400.png'),
  'assets/share/500.png': require('../../../assets/share/500.png'),
  'assets/share/600.png': require('../../../assets/share/600.png'),
  'assets/share/700.png': require('../../../assets/share/700.png'),
  'assets/share/800.png': require('../../../assets/share/800.png'),
  'assets/share/900.png': require('../../../assets/share/900.png'),
  'assets/share/1000.png': require('../../../assets/share/1000.png'),
  'assets/rs/5.png': require('../../../assets/rs/5.png'),
  'assets/rs/10.png': require('../../../assets/rs/10.png'),
  'assets/rs/30.png': require('../../../assets/rs/30.png'),
  'assets/rs/50.png': require('../../../assets/rs/50.png'),
  'assets/rs/75.png': require('../../../assets/rs/75.png'),
  'assets/rs/100.png': require('../../../assets/rs/100.png'),
  'assets/rs/200.png': require('../../../assets/rs/200.png'),
  'assets/rs/300.png': require('../../../assets/rs/300.png'),
  'assets/rs/400.png': require('../../../assets/rs/400.png'),
  'assets/rs/500.png': require('../../../assets/rs/500.png'),
  'assets/rs/600.png': require('../../../assets/rs/600.png'),
  'assets/rs/700.png': require('../../../assets/rs/700.png'),
  'assets/rs/800.png': require('../../../assets/rs/800.png'),
  'assets/rs/900.png': require('../../../assets/rs/900.png'),
  'assets/rs/1000.png': require('../../../assets/rs/1000.png'),
  'assets/sharingStreak/5.png': require('../../../assets/sharingStreak/5.png'),
  'assets/sharingStreak/10.png': require('../../../assets/sharingStreak/10.png'),
  'assets/sharingStreak/30.png': require('../../../assets/sharingStreak/30.png'),
  'assets/sharingStreak/50.png': require('../../../assets/sharingStreak/50.png'),
  'assets/sharingStreak/75.png': require('../../../assets/sharingStreak/75.png'),
  'assets/sharingStreak/100.png': require('../../../assets/sharingStreak/100.png'),
  'assets/sharingStreak/200.png': require('../../../assets/sharingStreak/200.png'),
  'assets/sharingStreak/300.png': require('../../../assets/sharingStreak/300.png'),
  'assets/sharingStreak/400.png': require('../../../assets/sharingStreak/400.png'),
  'assets/sharingStreak/500.png': require('../../../assets/sharingStreak/500.png'),
  'assets/sharingStreak/600.png': require('../../../assets/sharingStreak/600.png'),
  'assets/sharingStreak/700.png': require('../../../assets/sharingStreak/700.png'),
  'assets/sharingStreak/800.png': require('../../../assets/sharingStreak/800.png'),
  'assets/sharingStreak/900.png': require('../../../assets/sharingStreak/900.png'),
  'assets/sharingStreak/1000.png': require('../../../assets/sharingStreak/1000.png'),
};

/** The picture of a badge path, or undefined for a path no badge has. */
export function badgeImage(path: string): number | undefined {
  // The lookup is by the exact key, with the `assets/` prefix and the `.png` ending, and nothing
  // is normalised. `assets/rs/30.png` finds its picture, while `assets/share/30.png` gives
  // undefined, because the share row goes from 20 to 50 where the other two have 30. The map's own
  // type promises a number for every string, so it is the return type here that makes callers deal
  // with a missing picture. The number is what `require` gave for the picture, unrelated to the 5
  // or the 1000 in the file name.
  return badgeImages[path];
}
