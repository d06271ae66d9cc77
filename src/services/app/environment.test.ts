/*
 * Checks where loadEnvironment finds the key, and that environment() then returns what the latest
 * load stored.
 */
import { environment, loadEnvironment } from './environment';

it('has no key unless the build sets one', () => {
  expect(loadEnvironment()).toEqual({});
  expect(environment().OPEN_API_KEY).toBeUndefined();
});

it.each([
  ['the build variable', { envKey: 'k-env' }, 'k-env'],
  ['the app config', { extra: { openApiKey: 'k-extra' } }, 'k-extra'],
  ['the variable over the app config', { envKey: 'k-env', extra: { openApiKey: 'k-extra' } }, 'k-env'],
  ['nothing from an empty variable', { envKey: '' }, undefined],
  ['nothing from a value that is not text', { extra: { openApiKey: 42 } }, undefined],
])('takes the key from %s', (_name, source, key) => {
  // Each load replaces the stored environment whole, so a case never sees the key of the one
  // before.
  loadEnvironment(source);
  expect(environment().OPEN_API_KEY).toBe(key);
});
