/*
 * Checks the book card's entrance timing, texts and themed colours under fake timers. The
 * rendering cases share the module's showBookCardEntrance flag, which starts true and is never set
 * back here, so their order matters. The entrance case has to render first; its timer drops the
 * flag, and the cards after it are drawn without the animated layer.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderThemed } from '#/testing/render_page';
import { CollectionModel } from '#/model/collection_model';
import { entranceDuration, HadithBookCard } from './hadith_book_card';

const bukhari = new CollectionModel(1, 'desc', 'Sahih al-Bukhari', 'صحيح البخاري', 'SB');
const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
const frame = () => StyleSheet.flatten(screen.getByTestId('book-card-frame').props.style);
// The card's entrance layer is the only view with an opacity of its own.
const entranceLayers = () =>
  screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.opacity !== undefined);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HadithBookCard', () => {
  it('takes 600 ms for card 0 and 1100 ms for card 5', () => {
    expect([entranceDuration(0), entranceDuration(5)]).toEqual([600, 1100]);
  });

  it('plays the entrance for the first cards, then draws them plainly once card 0 has arrived', async () => {
    const tap = jest.fn();
    await renderThemed(<HadithBookCard collection={bukhari} entranceIndex={0} onTap={tap} />);
    expect(entranceLayers().length).toBeGreaterThan(0);
    // Card 0 has a 600 ms timer, so this step just reaches it; act lets the resulting state change
    // render before the next check.
    act(() => jest.advanceTimersByTime(600));
    expect(entranceLayers()).toHaveLength(0);
    fireEvent.press(screen.getByText('SB'));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  // Relies on the case above having dropped the flag: run alone, card 3 would still have its
  // entrance layer.
  it('appears without entrance once the first entrance has ended', async () => {
    await renderThemed(<HadithBookCard collection={bukhari} entranceIndex={3} onTap={() => undefined} />);
    expect(entranceLayers()).toHaveLength(0);
  });

  it("shows the collection's initials and names unless given texts", async () => {
    await renderThemed(<HadithBookCard collection={bukhari} entranceIndex={0} onTap={() => undefined} />);
    expect(['SB', 'Sahih al-Bukhari', 'صحيح البخاري'].map((t) => screen.getByText(t))).toHaveLength(3);
    await renderThemed(
      <HadithBookCard
        topText="..."
        title="All books"
        arabicText=""
        collection={bukhari}
        entranceIndex={5}
        onTap={() => undefined}
      />,
    );
    // The second card's texts replace the collection's through ??, so the empty arabicText also
    // counts as given and does not fall back to nameAr.
    expect(screen.getByText('...')).toBeTruthy();
    expect(screen.getByText('All books')).toBeTruthy();
    expect(screen.queryByText('SB')).toBeNull();
  });

  it.each([
    ['dark', '#F9E9B8', '#896277', '#212121'],
    ['light', '#066C9D', '#1CB0F6', 'rgba(28, 176, 246, 0.1)'],
  ])('in the %s theme draws the monogram %s in a frame bordered %s on %s', async (theme, ink, border, fill) => {
    await renderThemed(<HadithBookCard collection={bukhari} entranceIndex={0} onTap={() => undefined} />, theme);
    expect(style('SB')).toMatchObject({ color: ink, fontSize: 34, fontWeight: 'bold' });
    expect(frame()).toMatchObject({ borderColor: border, backgroundColor: fill, borderWidth: 1.4, borderRadius: 12 });
  });
});
