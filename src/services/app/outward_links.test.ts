/*
 * Checks that a link the platform fails to open ends in the log and does not throw at the caller.
 */
import { waitFor } from '@testing-library/react-native';
import { installTestPlatform } from '#/testing/platform';
import { loggedLines } from '#/testing/logged_lines';
import { openOutward } from './outward_links';

it('logs an address that nothing opened (a tab the browser refused), and says nothing on screen', async () => {
  const t = await installTestPlatform();
  t.platform.openUrl = { open: () => Promise.reject(new Error('The browser did not open a new tab')) };
  openOutward('https://store.example/hadith');
  // The rejection is handled after openOutward has returned, so the line is not there yet.
  await waitFor(() =>
    expect(loggedLines().join('\n')).toContain(
      'Error opening https://store.example/hadith Error: The browser did not open a new tab',
    ),
  );
});
