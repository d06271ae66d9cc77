/*
 * Drives watchStoreFailures with a fake store and reads the outcome from the rendered OverlayHost
 * and from dialogEntries(). One test walks a single watcher through a reopened store, a store that
 * stayed shut, and a failure after the watcher was stopped.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { renderThemed } from '#/testing/render_page';
import { closeDialog, dialogEntries } from '#/customWidgets/dialog_host';
import { OverlayHost } from '#/customWidgets/overlay_host';
import type { StoreFailure } from '#/services/database/database_helper';
import { STORE_NOT_REOPENED, STORE_REOPENED, watchStoreFailures } from './store_failures';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 400, height: 800, scale: 1, fontScale: 1 }),
}));

// The dialog list is shared at module level, so a dialog left open would still be there for a
// later test.
afterEach(() => act(() => dialogEntries().forEach((e) => closeDialog(e.id))));

function failingStore() {
  const listeners = new Set<(f: StoreFailure) => void>();
  return {
    onStoreFailure(l: (f: StoreFailure) => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    // Calling the listeners inside act renders the dialog before the next expectation looks for
    // it.
    fail: (f: StoreFailure) => act(() => listeners.forEach((l) => l(f))),
  };
}

it('says in a dialog that the store failed and was opened again, or could not be; one dialog at a time', async () => {
  const store = failingStore();
  await renderThemed(<OverlayHost />);
  const stop = watchStoreFailures(store);
  store.fail({ reopened: true });
  await act(async () => undefined); // icon fonts settle
  expect(screen.getByText('Error!')).toBeTruthy();
  expect(screen.getByText(STORE_REOPENED)).toBeTruthy();

  // The watcher closes the handle it kept before showing the new dialog, so the count stays at 1.
  store.fail({ reopened: false });
  expect(screen.getByText(STORE_NOT_REOPENED)).toBeTruthy();
  expect(screen.queryByText(STORE_REOPENED)).toBeNull();
  expect(dialogEntries()).toHaveLength(1);

  stop();
  // Emptied first, so the count of 0 below proves that the stopped watcher opened nothing.
  act(() => dialogEntries().forEach((e) => closeDialog(e.id)));
  store.fail({ reopened: true });
  expect(dialogEntries()).toHaveLength(0);
});
