/*
 * Checks the term and genre detail pages from the tap on share to the text lines of a card. A fake
 * platform, installed anew before each test, records written and shared files, and single tests
 * replace its capture or share function to hold or fail a step. No real layout happens in the test
 * renderer, so the paging tests send the layout and content size events themselves and read the
 * requested offset from the scroll view's mock.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { appColors } from '#/core/themes';
import { HadithTerminology } from '#/model/hadith_terminology';
import { HadithGenre } from '#/model/genres';
import { installPlatformWithAssets, renderSettled, linesOf } from '#/testing/biography_page';
import type { TestPlatform } from '#/testing/platform';
import { TermDescView } from './term_desc_view';
import { GenreDescView } from './genre_desc_view';
import { TermDetailCard } from './term_detail_card';
import { loggedLines } from '#/testing/logged_lines';

/**
 * Shared by the tests as the same objects, which the pager needs to find its start page by
 * identity: terms[2] opens page 2.
 */
const terms = ['Sahih', 'Hasan', 'Da`if'].map((t) => new HadithTerminology(t, `${t} defined.`));
const genres = [new HadithGenre('Musnad', 'Masanid', 'By Companion.', ['Musnad Ahmad'])];

let t: TestPlatform;
beforeEach(async () => {
  t = await installPlatformWithAssets();
});

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 0));
const share = async () => {
  fireEvent.press(screen.getByTestId('desc-share'));
  // The share waits two frames for the card to be drawn.
  await act(() => nextTurn().then(nextTurn).then(nextTurn));
};

describe('sharing the visible card', () => {
  it.each([
    ['a term', () => <TermDescView entry={terms[1]} list={terms} />, '/documents/hadithTerm.png', 'Hadith Term'],
    ['a genre', () => <GenreDescView genre={genres[0]} list={genres} />, '/documents/hadithGenre.png', 'Hadith Genre'],
  ])('shares %s as %s with its subject', async (_, page, path, subject) => {
    await renderSettled(page());
    await share();
    expect([...t.writtenFiles.keys()]).toEqual([path]);
    expect(t.sharedFiles).toEqual([{ paths: [path], subject, text: undefined }]);
  });

  it('ignores a second tap while a share is still under way', async () => {
    let finish: (bytes: Uint8Array) => void = () => undefined;
    // Each capture now stays pending until finish is called, which keeps the share under way for
    // as long as the test wants. A new capture replaces finish with its own resolver.
    t.platform.capture.capturePng = () => new Promise((r) => (finish = r));
    await renderSettled(<TermDescView entry={terms[0]} list={terms} />);
    await share();
    await share();
    await act(async () => finish(new Uint8Array([1])));
    expect(t.sharedFiles).toHaveLength(1);
    // The first share is over by now, so this tap has to start a new one and bring the total to
    // two; a busy state that was never released would fail here.
    await share();
    await act(async () => finish(new Uint8Array([2])));
    expect(t.sharedFiles).toHaveLength(2);
  });

  it('logs a failed share and shows nothing', async () => {
    // Replaced before the page is rendered and the button pressed, so the picture is still made
    // and only the last step, handing it over, fails.
    t.platform.share.shareFiles = async () => {
      throw new Error('no sheet');
    };
    await renderSettled(<GenreDescView genre={genres[0]} list={genres} />);
    await share();
    expect(loggedLines()).toContainEqual(expect.stringMatching(/^Error in sharing genre Error: no sheet \|\| /));
  });
});

describe('the captured area', () => {
  it.each([
    ['dark', true],
    ['light', false],
  ])(
    'has the page background and draws both ornaments in the accent hue (the glow role) in the %s theme',
    async (theme, dark) => {
      // Takes the place of the platform from beforeEach, this time with the theme under test; it
      // has to come before the render.
      t = await installPlatformWithAssets({}, theme);
      await renderSettled(<TermDescView entry={terms[0]} list={terms} />);
      const colors = appColors(dark);
      const capture = screen.getByTestId('desc-capture');
      expect(capture).toHaveStyle({ backgroundColor: colors.background });
      for (const corner of ['topRight', 'bottomLeft']) {
        const ornament = within(capture).getByTestId(`ornament-${corner}`);
        const painted = ornament.findAll((n) => n.type === Path);
        // Guards the loop below, which would pass without checking anything if no path were found.
        expect(painted.length).toBeGreaterThan(10);
        // Drawn in the colour itself: a tint is lost when the browser's picture is made.
        for (const path of painted) expect([path.props.fill, path.props.stroke]).toContain(colors.glow);
        expect(ornament.findAll((n) => n.props.tintColor !== undefined || n.props.style?.tintColor !== undefined)).toEqual([]);
      }
    },
  );
});

describe('TermDescView', () => {
  // Stands in for the native layout pass, and the order matters: the layout event sets the page
  // size, and only then does the content size event scroll. Sent the other way round, the scroll
  // handler would find no size and do nothing.
  const layOut = (width: number, height: number) => {
    const pages = screen.getByTestId('desc-pages');
    fireEvent(pages, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    fireEvent(pages, 'contentSizeChange', width * terms.length, height);
  };
  // The test renderer's scroll view records where it was asked to scroll.
  const scrollTo = () => {
    // The element found by test ID is not the one holding the mock, so this climbs to the nearest
    // ancestor whose instance has scrollTo.
    let node = screen.getByTestId('desc-pages').parent;
    while (node && typeof node.instance?.scrollTo !== 'function') node = node.parent;
    return node!.instance.scrollTo as jest.Mock;
  };

  it('pages over the list starting at the entry, every page its own entry at the pager size', async () => {
    await renderSettled(<TermDescView entry={terms[2]} list={terms} />);
    layOut(400, 700);
    // The entry is at index 2 and pages are 400 wide, so the start offset is 2 × 400 = 800.
    expect(scrollTo()).toHaveBeenLastCalledWith({ x: 800, y: 0, animated: false });
    terms.forEach((term, i) => {
      const page = screen.getByTestId(`desc-page-${i}`);
      expect(page).toHaveStyle({ width: 400, height: 700 });
      expect(linesOf(page)[0]).toBe(term.title);
    });
  });

  it('keeps the page in view when the pager changes size', async () => {
    await renderSettled(<TermDescView entry={terms[2]} list={terms} />);
    layOut(400, 700);
    // 410 / 400 rounds to page 1, so the slightly uneven offset also covers the rounding. After
    // the change to a width of 500 the pager has to ask for 1 × 500, not the old 410 and not the
    // start page's 1000.
    fireEvent.scroll(screen.getByTestId('desc-pages'), { nativeEvent: { contentOffset: { x: 410, y: 0 } } });
    layOut(500, 700);
    expect(scrollTo()).toHaveBeenLastCalledWith({ x: 500, y: 0, animated: false });
    expect(screen.getByTestId('desc-page-1')).toHaveStyle({ width: 500 });
  });

  it('shows the term of the day (no list) alone, without a pager', async () => {
    await renderSettled(<TermDescView entry={terms[0]} list={[]} />);
    expect(screen.getByText('Sahih')).toBeTruthy();
    expect(screen.queryByTestId('desc-pages')).toBeNull();
    // Looks for the horizontal prop as well, so a pager without the usual test ID would also be
    // noticed.
    expect(screen.getByTestId('desc-pager').findAll((n) => n.props.horizontal === true)).toHaveLength(0);
  });
});

describe('TermDetailCard', () => {
  // Renders one card without the pager and returns its text lines from top to bottom; a bullet and
  // its item count as two lines.
  const shown = async (entry: HadithTerminology) => {
    await renderSettled(<TermDetailCard isDark entry={entry} />);
    return linesOf(screen.root);
  };

  it.each([
    ['a paragraph alone', new HadithTerminology('T', 'Para.'), ['T', 'Para.']],
    ['bullets in place of an empty paragraph', new HadithTerminology('T', '', ['one', 'two']), ['T', '•  ', 'one', '•  ', 'two']],
    ['the paragraph, then the bullets', new HadithTerminology('T', 'Para.', ['one']), ['T', 'Para.', '•  ', 'one']],
    ['only the title when there is neither', new HadithTerminology('T', ''), ['T', ' ']],
  ])('shows %s', async (_, entry, expected) => {
    expect(await shown(entry)).toEqual(expected);
  });

  it('lists the types before the criteria, each in its map order', async () => {
    // The criteria are passed before the types, yet the types are expected first. Putting t2 ahead
    // of t1 shows that the keys keep their insertion order and are not sorted.
    const entry = new HadithTerminology('T', 'P', null, { c1: 'x', c2: 'y' }, { t2: 'a', t1: 'b' });
    expect(await shown(entry)).toEqual(['T', 'P', 't2: a', 't1: b', 'c1: x', 'c2: y']);
  });
});
