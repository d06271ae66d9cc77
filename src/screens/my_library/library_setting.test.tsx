/*
 * Drives the privacy settings screen with simulated presses while the user service and the public
 * library are replaced by in-memory recorders. A press goes through the screen's hook to the
 * replaced service, which queues the write together with its resolver, and the test decides when
 * and how that write is answered. Results are read from the switches, the stored preferences, the
 * snack list and the record of published changes. The recorders are shared by the tests, so they
 * are emptied before each one.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { overlays } from '#/services/app/overlays';
import { Failure } from '#/services/app/failure';
import { prefs } from '#/services/app/preference_store';
import { renderPage } from '#/testing/render_page';
import { swap } from '#/testing/overrides';
import { userServiceProvider } from '#/services/accounts/user_service';
import { publicLibraryProvider } from '#/services/community/public_library';
import { LibrarySetting } from './library_setting';
import { PRIVACY_NOT_SAVED } from './library_setting_rules';

type Answer = (r: Failure | string) => void;
/**
 * Writes in the order they were made, each pending until a test calls its `answer`: a string means
 * the cloud took it, a Failure that it was refused.
 */
const mockWrites: { field: string; value: boolean; answer: Answer }[] = [];
// What other readers see follows a change the cloud took, as the real hook does.
const mockPublished: [string, boolean][] = [];
const overrides = [
  swap(userServiceProvider, {
    updateBooleanField: (field: string, value: boolean) =>
      new Promise<Failure | string>((answer) => mockWrites.push({ field, value, answer })),
  }),
  swap(publicLibraryProvider, {
    // The result has to be handed on unchanged, because the rules look at it to decide whether the
    // switch is turned back.
    afterLibrarySwitch: async (key: string, hidden: boolean, answer: Promise<Failure | string>) => {
      const result = await answer;
      if (typeof result === 'string') mockPublished.push([key, hidden]);
      return result;
    },
  }),
];

beforeEach(() => {
  // Emptied in place, since the overrides keep pushing to these same arrays for the whole run.
  mockWrites.length = 0;
  mockPublished.length = 0;
  overlays.snacks = [];
});

/**
 * Unmounts the screen after the body, so that its state and animation do not carry on into the
 * next test. A body that throws skips the unmount.
 */
function pageTest(name: string, body: () => Promise<void>) {
  it(name, async () => {
    await body();
    screen.unmount();
  });
}

const show = (prepare?: () => Promise<void>) => renderPage(<LibrarySetting />, { overrides, prepare: async () => prepare?.() });
const on = (title: string) => screen.getByLabelText(title).props.accessibilityState.checked;
/**
 * The states in row order, so index 2 is "Notes".
 */
const switches = () => ['Bookmarked hadiths', 'Favorite hadiths', 'Notes', 'Achievements'].map(on);

describe('LibrarySetting', () => {
  pageTest('shows the heading, the explanation and four switches, all off on a fresh device', async () => {
    await show();
    expect(screen.getByText('Library Setting')).toBeTruthy();
    expect(screen.getByText('Set library privacy')).toBeTruthy();
    expect(screen.getByText(/^If you set an option to private/)).toBeTruthy();
    expect(switches()).toEqual([false, false, false, false]);
  });

  pageTest('turns "Notes" on at once in the switch and the preference and writes it to the cloud', async () => {
    const r = await show();
    fireEvent.press(screen.getByLabelText('Notes'));
    expect([on('Notes'), prefs.getBool('showNotes')]).toEqual([true, true]);
    expect(mockWrites.map((w) => [w.field, w.value])).toEqual([['showNotes', true]]);
    expect(mockPublished).toEqual([]);
    // The write is pending up to here. act also lets the awaits behind the answer, and the state
    // updates they cause, finish before the next check.
    await act(async () => mockWrites[0].answer(''));
    expect(on('Notes')).toBe(true);
    expect(mockPublished).toEqual([['showNotes', true]]);
    // Opened again, it reads the stored switches.
    r.rerender(<LibrarySetting key="again" />);
    // The new key makes React mount a fresh screen, so these values come from the preferences and
    // not from the old screen's state.
    expect(switches()).toEqual([false, false, true, false]);
  });

  pageTest('does the same for a tap on the row’s title', async () => {
    // Has to be stored before the screen mounts, because the hook reads the preferences only when
    // its state is first created.
    await show(() => prefs.setBool('showAchievements', true));
    expect(on('Achievements')).toBe(true);
    fireEvent.press(screen.getByText('Achievements'));
    expect([on('Achievements'), prefs.getBool('showAchievements')]).toEqual([false, false]);
    expect(mockWrites.map((w) => [w.field, w.value])).toEqual([['showAchievements', false]]);
  });

  pageTest('turns a switch the cloud refused back, in the switch and the preference, and says so', async () => {
    await show();
    fireEvent.press(screen.getByLabelText('Favorite hadiths'));
    await act(async () => mockWrites[0].answer(new Failure('Something went wrong')));
    expect([on('Favorite hadiths'), prefs.getBool('showFavorite')]).toEqual([false, false]);
    expect(overlays.snacks.map((s) => s.message)).toEqual([PRIVACY_NOT_SAVED]);
    expect(mockPublished).toEqual([]);
  });

  pageTest('keeps a switch on while its write waits for the connection', async () => {
    await show();
    fireEvent.press(screen.getByLabelText('Bookmarked hadiths'));
    fireEvent.press(screen.getByLabelText('Bookmarked hadiths'));
    fireEvent.press(screen.getByLabelText('Bookmarked hadiths'));
    // Each press flips what the switch shows at that moment, so starting from off the three
    // presses ask for true, false and true, one write each.
    expect([on('Bookmarked hadiths'), prefs.getBool('showBookmarked'), mockWrites.map((w) => w.value)]).toEqual([
      true,
      true,
      [true, false, true],
    ]);
    // The first write is refused after the reader changed the switch twice more: nothing is undone.
    await act(async () => mockWrites[0].answer(new Failure('Something went wrong')));
    // The refused write was change 1 and the count stands at 3, so the refusal is dropped without
    // a snack.
    expect([on('Bookmarked hadiths'), overlays.snacks]).toEqual([true, []]);
  });
});
