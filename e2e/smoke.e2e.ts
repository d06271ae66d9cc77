/*
 * Opens the app and requires the splash to appear without page errors.
 */
import { openApp } from './harness';

it('loads the app page without script errors', async () => {
  const app = await openApp();
  await app.page.getByTestId('splash').waitFor({ timeout: 30000 });
  expect(app.errors).toEqual([]);
  await app.close();
});
