import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { logger } from '#/services/app/logger';

/**
 * Starts loading the icon faces the main screen draws (its tab bar, the material kit's app-bar
 * actions) while the splash shows, so its first icons find them loaded instead of setting up their
 * loading inside its first render. This module evaluates both glyph tables as it loads.
 */
export async function preloadIconFonts(): Promise<void> {
  await Promise.all(
    [MaterialIcons, MaterialCommunityIcons].map((face) =>
      face.loadFont().catch((e: unknown) => logger.caught('Error in loading an icon font ⛔ ', e)),
    ),
  );
}
