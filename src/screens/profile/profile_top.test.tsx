/*
 * Checks, in the light and the dark theme, when the sweep runs over the profile cover and which
 * colour is left without a picture. The tests fire the image's load and error events by hand, and
 * small helpers query the screen anew on every call, so each check sees the state after the latest
 * event.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appColors } from '#/core/themes';
import { renderThemed } from '#/testing/render_page';
import { ProfileCover } from './profile_top';

const cover = (url: string) => <ProfileCover coverUrl={url} pictureUrl="" initials="AY" />;
const areaColour = () => StyleSheet.flatten(screen.getByTestId('profile-cover-area').props.style).backgroundColor;
const sweeping = () => screen.queryByTestId('profile-cover-loading') !== null;

describe.each(['light', 'dark'])('ProfileCover in the %s theme', (theme) => {
  it('sweeps over the cover only until the picture has loaded', async () => {
    await renderThemed(cover('https://example.com/cover.jpg'), theme);
    expect(sweeping()).toBe(true);
    await act(async () => fireEvent(screen.getByTestId('profile-cover-image'), 'load'));
    expect(sweeping()).toBe(false);
    expect(screen.getByTestId('profile-cover-image')).toBeTruthy();
    screen.unmount();
  });

  it.each([
    ['no cover', '', false],
    ['a cover that fails to load', 'https://example.com/gone.jpg', true],
  ])('shows the placeholder colour and no sweep for %s', async (_what, url, fails) => {
    await renderThemed(cover(url), theme);
    // An empty address mounts no image at all, so there is an element to fire the error at only in
    // the failing case.
    if (fails) await act(async () => fireEvent(screen.getByTestId('profile-cover-image'), 'error'));
    expect(sweeping()).toBe(false);
    expect(screen.queryByTestId('profile-cover-image')).toBeNull();
    // The app's grey placeholder colour (grey at 30 %) in both themes, as on the editor's cover.
    expect(areaColour()).toBe(appColors(theme === 'dark').neutral);
    screen.unmount();
  });
});
