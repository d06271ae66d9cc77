/*
 * Tests the English description view and the line joining it applies first. The view's cases cover
 * the 200-character limit from both sides, the switch between collapsed and full text, reuse of
 * one mounted view for other texts, and the look and opening of links. Opened addresses are read
 * from the fake platform that the render helper returns. The joining function is also called
 * directly with plain strings.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderThemed } from '#/testing/render_page';
import { EnDescriptionTextWidget, reflowLines } from './description_text';

/**
 * Repeats one character, so a text's length is exact and its letter tells which text is on screen.
 */
const a = (n: number, c = 'a') => c.repeat(n);

describe('EnDescriptionTextWidget', () => {
  it('shows a text of exactly 200 characters whole, with no switch', async () => {
    await renderThemed(<EnDescriptionTextWidget text={a(200)} />);
    expect(screen.getByText(a(200))).toBeTruthy();
    expect(screen.queryByText('show more')).toBeNull();
  });

  it('collapses 201 characters behind "show more" and toggles', async () => {
    await renderThemed(<EnDescriptionTextWidget text={a(201)} />);
    // The first 200 characters plus the dots, even though only one character is hidden.
    expect(screen.getByText(a(200) + '...')).toBeTruthy();
    fireEvent.press(screen.getByText('show more'));
    expect(screen.getByText(a(201))).toBeTruthy();
    fireEvent.press(screen.getByText('show less'));
    expect(screen.getByText(a(200) + '...')).toBeTruthy();
    expect(screen.getByText('show more')).toBeTruthy();
  });

  it('re-splits when a reused view is given another text, collapsed again', async () => {
    const { rerender } = await renderThemed(<EnDescriptionTextWidget text={a(250)} />);
    // Expanding first matters: the next text must come up collapsed although the view was open for
    // the old one.
    fireEvent.press(screen.getByText('show more'));
    // The frame and its store stay around the new element.
    rerender(<EnDescriptionTextWidget text={a(230, 'b')} />);
    expect(screen.getByText(a(200, 'b') + '...')).toBeTruthy();
    // Neither the new text nor the switch label contains an "a", so any match would be left over
    // from the old text.
    expect(screen.queryByText(/a/)).toBeNull();
    rerender(<EnDescriptionTextWidget text="short" />);
    expect(screen.getByText('short')).toBeTruthy();
    expect(screen.queryByText('show more')).toBeNull();
  });

  it('shows links in yellow, keeps the rest in the given style, and opens a tapped link', async () => {
    const text = 'Read https://sunnah.com or call +123456';
    const { platform } = await renderThemed(<EnDescriptionTextWidget text={text} style={{ color: 'white' }} />);
    // The links are nested inside the outer text, so the whole sentence finds the outer element
    // and each link's own text finds the link.
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe('white');
    const web = screen.getByText('https://sunnah.com');
    const phone = screen.getByText('+123456');
    expect([web, phone].map((l) => StyleSheet.flatten(l.props.style).color)).toEqual(['#FFEB3B', '#FFEB3B']);
    fireEvent.press(web);
    fireEvent.press(phone);
    // The web address is opened as written, while the phone number gains the "tel:" scheme.
    expect(platform.openedUrls).toEqual(['https://sunnah.com', 'tel:+123456']);
  });

  it("labels the switch in the theme's small label style", async () => {
    await renderThemed(<EnDescriptionTextWidget text={a(300)} />, 'light');
    expect(StyleSheet.flatten(screen.getByText('show more').props.style)).toMatchObject({ fontSize: 14, color: '#066C9D' });
  });
});

describe('reflowLines', () => {
  // The first column only names the case. Single breaks become one space along with the indents
  // around them, while a blank line survives as exactly two line breaks.
  it.each([
    ['joins hard-wrapped, indented lines', 'the reward of \n     deeds depends\n     upon', 'the reward of deeds depends upon'],
    ['keeps a blank-line paragraph break', 'first part.\n\n   second part', 'first part.\n\nsecond part'],
    ['leaves a one-line text alone', 'no breaks here', 'no breaks here'],
  ])('%s', (_name, input, expected) => {
    expect(reflowLines(input)).toBe(expected);
  });
});
