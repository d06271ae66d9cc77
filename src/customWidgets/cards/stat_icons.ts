// Pictures must be named statically for the bundler: every statistic icon path has its line here.
import type { ImageSourcePropType } from 'react-native';

/** The bundled picture of each icon path a statistic tile is given. */
export const statIcons: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/points.png': require('../../../assets/images/points.png'),
  'assets/images/bolt.png': require('../../../assets/images/bolt.png'),
  'assets/images/correct.png': require('../../../assets/images/correct.png'),
  'assets/images/streak.png': require('../../../assets/images/streak.png'),
  'assets/images/award.png': require('../../../assets/images/award.png'),
  'assets/images/reading.png': require('../../../assets/images/reading.png'),
};
