import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HadithTerminology } from '../../model/hadith_terminology';
import { HadithGenre } from '../../model/genres';
import { installPlatformWithAssets, renderPage, linesOf } from '../biographies/page_testing';
import type { TestPlatform } from '../../platform/testing';
import { TermDescView } from './term_desc_view';
import { GenreDescView } from './genre_desc_view';
import { TermDetailCard } from './term_detail_card';
import { loggedLines } from '../../testing/logged_lines';

jest.mock('../../core/nav_manager', () => ({ NavManager: { goTo: jest.fn(), pop: jest.fn() } }));

const terms = ['Sahih', 'Hasan', 'Da`if'].map((t) => new HadithTerminology(t, `${t} defined.`));
const genres = [new HadithGenre('Musnad', 'Masanid', 'By Companion.', ['Musnad Ahmad'])];

let t: TestPlatform;
beforeEach(async () => {
  t = await installPlatformWithAssets();
});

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
    await renderPage(page());
    await share();
    expect([...t.writtenFiles.keys()]).toEqual([path]);
    expect(t.sharedFiles).toEqual([{ paths: [path], subject, text: undefined }]);
  });

  it('ignores a second tap while a share is still under way', async () => {
    let finish: (bytes: Uint8Array) => void = () => undefined;
    t.platform.capture.capturePng = () => new Promise((r) => (finish = r));
    await renderPage(<TermDescView entry={terms[0]} list={terms} />);
    await share();
    await share();
    await act(async () => finish(new Uint8Array([1])));
    expect(t.sharedFiles).toHaveLength(1);
    await share();
    await act(async () => finish(new Uint8Array([2])));
    expect(t.sharedFiles).toHaveLength(2);
  });

  it('logs a failed share and shows nothing', async () => {
    t.platform.share.shareFiles = async () => {
      throw new Error('no sheet');
    };
    await renderPage(<GenreDescView genre={genres[0]} list={genres} />);
    await share();
    expect(loggedLines()).toContainEqual(expect.stringMatching(/^Error in sharing genre Error: no sheet \|\| /));
  });
});

describe('TermDescView', () => {
  it('pages over the list starting at the entry', async () => {
    await renderPage(<TermDescView entry={terms[2]} list={terms} />);
    expect(screen.getByTestId('desc-pager').findAll((n) => n.props.initialScrollIndex === 2).length).toBeGreaterThan(0);
  });

  it('shows the term of the day (no list) alone, without a pager', async () => {
    await renderPage(<TermDescView entry={terms[0]} list={[]} />);
    expect(screen.getByText('Sahih')).toBeTruthy();
    expect(screen.getByTestId('desc-pager').findAll((n) => n.props.horizontal === true)).toHaveLength(0);
  });
});

describe('TermDetailCard', () => {
  const shown = async (entry: HadithTerminology) => {
    await renderPage(<TermDetailCard isDark entry={entry} />);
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
    const entry = new HadithTerminology('T', 'P', null, { c1: 'x', c2: 'y' }, { t2: 'a', t1: 'b' });
    expect(await shown(entry)).toEqual(['T', 'P', 't2: a', 't1: b', 'c1: x', 'c2: y']);
  });
});
