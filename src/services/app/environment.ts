/** The app's environment: values the build's configuration gives. No key ships with the app. */
export interface Environment {
  OPEN_API_KEY?: string;
}

let current: Environment = {};

type Extra = { openApiKey?: unknown };

function configExtra(): Extra {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required lazily, so Node tests never load the native module
  const Constants = require('expo-constants').default as { expoConfig?: { extra?: unknown } };
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

/**
 * Reads the environment from the build's configuration: EXPO_PUBLIC_OPEN_API_KEY, or
 * `expo.extra.openApiKey` in the app config. A key that nobody set stays absent.
 */
export function loadEnvironment(
  source: { envKey?: string; extra?: Extra } = { envKey: process.env.EXPO_PUBLIC_OPEN_API_KEY, extra: configExtra() },
): Environment {
  const fromExtra = source.extra?.openApiKey;
  const key = source.envKey || (typeof fromExtra === 'string' && fromExtra ? fromExtra : undefined);
  current = key ? { OPEN_API_KEY: key } : {};
  return current;
}

/** The environment loaded at start-up. */
export function environment(): Environment {
  return current;
}
