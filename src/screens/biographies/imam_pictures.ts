import type { ImageSourcePropType } from 'react-native';

// Bundled pictures must be required by literal paths, hence one entry per compiler's picture key.
const pictures: Record<string, { profile: ImageSourcePropType; cover: ImageSourcePropType }> = {
  'al-bukhari': {
    profile: require('../../../assets/imams/al-bukhariprofile.png'),
    cover: require('../../../assets/imams/al-bukharicover.png'),
  },
  muslim: {
    profile: require('../../../assets/imams/muslimprofile.png'),
    cover: require('../../../assets/imams/muslimcover.png'),
  },
  abudawud: {
    profile: require('../../../assets/imams/abudawudprofile.png'),
    cover: require('../../../assets/imams/abudawudcover.png'),
  },
  'al-tirmidhi': {
    profile: require('../../../assets/imams/al-tirmidhiprofile.png'),
    cover: require('../../../assets/imams/al-tirmidhicover.png'),
  },
  'al-nasai': {
    profile: require('../../../assets/imams/al-nasaiprofile.png'),
    cover: require('../../../assets/imams/al-nasaicover.png'),
  },
  ibnmajah: {
    profile: require('../../../assets/imams/ibnmajahprofile.png'),
    cover: require('../../../assets/imams/ibnmajahcover.png'),
  },
};

/** The portrait and cover of a compiler by picture key; none for a key without pictures. */
export function imamPictures(key: string) {
  return pictures[key] ?? null;
}
