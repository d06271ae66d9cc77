/*
 * Drives the app at phone size, in each theme, and checks what is really drawn: the sheet after a
 * trivia answer, the empty text of a tag, and the tick of the select-all box. Each test gets its
 * own browser context from openPhone, which fixes viewport, theme and, when asked, the clock
 * before the app loads. The same call gathers page errors, and a test expects that list to be
 * empty before it closes the context. Screenshots go to the out folder for people to look at; the
 * verdict comes from texts, boxes, computed styles and one comparison of two captures.
 */
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';
import { getBrowser, waitForMain, type App } from './harness';
import { questionOf } from './question_bank';

const OUT = path.join(__dirname, 'out');

/**
 * The Theme type and the test groups both derive from this list, so a theme added here is run
 * through every test below.
 */
const THEMES = ['dark', 'light'] as const;
type Theme = (typeof THEMES)[number];

/** A fresh profile at a phone's size in `theme`, the page's clock set to `time` when given. */
async function openPhone(width: number, theme: Theme, time?: Date): Promise<App> {
  // With a scale factor of 1, one CSS pixel is one image pixel, so clips and boxes measured in the
  // page match the captures.
  const context = await (await getBrowser()).newContext({ viewport: { width, height: 780 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
  // Installed before the page loads, so the app's first look at the date already gives this time.
  if (time) await page.clock.install({ time });
  // An init script runs before the page's own scripts, so the app starts in the theme. The value
  // is stored as JSON: dark is kept with its quotes.
  await page.addInitScript((t) => localStorage.setItem('pref:theme', JSON.stringify(t)), theme);
  await page.goto(process.env.E2E_BASE_URL + '/');
  await waitForMain(page);
  return { page, context, errors, close: () => context.close() };
}

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(OUT, `${name}.png`) });

beforeAll(() => fs.mkdirSync(OUT, { recursive: true }));

describe.each(THEMES)('in the %s theme', (theme) => {
  it.each([
    ['right', 360],
    ['missed', 412],
  ] as const)(
    'shows the result sheet of a %s answer whole at %i px, over nothing but the dimmed question',
    async (how, width) => {
      // Date counts months from 0, so the 8 in the clock below is September, which questionOf is
      // given as 9.
      const today = questionOf(2024, 9, 3);
      const app = await openPhone(width, theme, new Date(2024, 8, 3, 10, 0));
      const { page } = app;
      await page.getByTestId('trivia-card').click({ timeout: 60000 });
      await page.getByTestId('daily-trivia-stat').waitFor();
      await page.getByTestId('quiz-pill').click();
      await page.getByTestId('trivia-question-text').getByText(today.question, { exact: true }).waitFor();
      // The missed case needs two different wrong options, taken from the front of this list.
      const wrong = Object.keys(today.options).filter((k) => k !== today.correct_answer);
      if (how === 'right') {
        await page.getByTestId(`trivia-option-${today.correct_answer}`).click();
      } else {
        // The count of 1 is awaited before the second wrong click, so the two answers are taken
        // one by one and the sheet comes from the second.
        await page.getByTestId(`trivia-option-${wrong[0]}`).click();
        await page.getByTestId('trivia-attempts').getByText('1', { exact: true }).waitFor();
        await page.getByTestId(`trivia-option-${wrong[1]}`).click();
      }
      const sheet = page.getByTestId('trivia-result-sheet');
      await sheet.waitFor();
      await page.waitForTimeout(1800); // the avatar and the confetti settle
      await shot(page, `result-sheet-${how}-${width}-${theme}`);

      // Every tile's label is drawn whole, on the card.
      const labels = ['Total points', 'Daily streak', 'Correct Ans. streak', 'Total streak'];
      for (const label of labels) {
        // Content larger than its own box means the text was cut; one pixel is allowed for
        // rounding.
        const drawn = await sheet.getByText(label, { exact: true }).evaluate((l) => ({
          cut: l.scrollWidth > l.clientWidth + 1 || l.scrollHeight > l.clientHeight + 1,
          right: l.getBoundingClientRect().right,
        }));
        // The label is in the compared object so that a failure names the tile. The right edge is
        // compared with itself and only informs: at width 360, an edge of 371 fails through inside
        // being false.
        expect({ label, ...drawn, inside: drawn.right <= width }).toEqual({
          label,
          cut: false,
          right: drawn.right,
          inside: true,
        });
      }

      // Above the card only the dimmed question shows: the same pixels with the glow hidden, beyond
      // the reach of its halo (34 px above the card at most).
      const card = (await page.getByTestId('trivia-result-card').boundingBox())!;
      // The strip ends 50 px above the card, clear of the halo: a card at y 300 gives 190 to 250.
      // The lower bound of 0 keeps the clip from starting above the page.
      const band = { x: 0, y: Math.max(0, card.y - 110), width, height: 60 };
      const glow = page.getByTestId('result-glow');
      const shown = await page.screenshot({ clip: band });
      // Hiding by visibility keeps the element's place in the layout, so nothing else moves
      // between the two captures.
      await glow.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
      const hidden = await page.screenshot({ clip: band });
      await glow.evaluate((el) => ((el as HTMLElement).style.visibility = ''));
      // This compares the image files byte for byte, so anything still moving in the strip would
      // fail it; the wait after the sheet opens comes first for that reason.
      expect(shown.equals(hidden)).toBe(true);
      expect(app.errors).toEqual([]);
      await app.close();
    },
  );

  it('shows the empty text on a tag without bookmarks, and the tick in a ticked "Select All"', async () => {
    const app = await openPhone(360, theme);
    const { page } = app;
    await page.getByTestId('tab-button-1').click();
    await page.getByTestId('my-library').waitFor({ timeout: 30000 });

    // A bookmark gives the tab its tags; "Mercy" has none of them.
    await page.getByTestId('tab-button-0').click();
    await page.getByTestId('collection-card-0').click();
    await page.getByTestId('book-1').click();
    await page.getByTestId('hadith-100001').waitFor({ timeout: 30000 });
    await page.getByTestId('bookmark-100001').click();
    await page.getByTestId('bookmark-dialog').waitFor();
    await page.getByLabel('Collection').fill('Beginnings');
    await page.getByTestId('tag-Faith').click();
    await page.getByTestId('bookmark-save').click();
    // The changed label shows that the bookmark has reached the card before the test leaves the
    // page.
    await page.getByTestId('hadith-100001').getByLabel('Remove bookmark').waitFor();
    await page.getByTestId('detail-view').getByLabel('Back').first().click();
    await page.getByTestId('topics-screen').getByLabel('Back').first().click();
    await waitForMain(page);

    await page.getByTestId('tab-button-1').click();
    await page.getByTestId('library-tab-0').click();
    await page.getByTestId('tag-chip-Mercy').click();
    const list = page.getByTestId('bookmark-list');
    await list.getByText('No bookmarked hadiths found').waitFor();
    await page.waitForTimeout(900);
    await shot(page, `empty-tag-${theme}`);
    await list.getByLabel('Back').first().click();

    // Two free notes, both selected.
    await page.getByTestId('library-tab-2').click();
    for (const title of ['Patience', 'Gratitude']) {
      await page.getByTestId('add-note').click();
      const editor = page.getByTestId('add-note-screen');
      await editor.waitFor();
      await editor.getByLabel('Title').fill(title);
      await editor.getByLabel('Note', { exact: true }).fill(`On ${title.toLowerCase()}.`);
      await page.getByText('Save Note').click();
      // The next round looks up the editor by the same test id, so the old one must be gone or its
      // fields could be filled instead.
      await editor.waitFor({ state: 'detached' });
    }
    const card = (title: string) => page.locator('[data-testid^="note-card-"]').filter({ hasText: title });
    // The button is held down for 800 ms, a long press, which starts the selection with this note.
    await card('Patience').click({ delay: 800 });
    await page.getByTestId('selection-bar').getByText('(1) Selected').waitFor();
    const tick = page.getByTestId('select-all-tick');
    // Playwright counts an element of opacity 0 as visible, so a visibility check could not tell
    // ticked from unticked. The opacity is read from the parent, the box around the tick.
    const tickOpacity = () => tick.evaluate((el) => Number(getComputedStyle(el.parentElement!).opacity));
    // One of the two notes is selected, which is not all of them, so the box must still be empty.
    expect(await tickOpacity()).toBe(0);
    await page.getByTestId('select-all').click();
    await page.getByTestId('selection-bar').getByText('(2) Selected').waitFor();
    // The comparison below wants exactly 1, so a fade still under way would fail it.
    await page.waitForTimeout(600);
    expect(await tickOpacity()).toBe(1);
    // The tick is drawn (an icon glyph) in a colour apart from the box's fill.
    const drawn = await tick.evaluate((el) => ({
      glyph: [...(el.textContent ?? '')].length,
      color: getComputedStyle(el).color,
      fill: getComputedStyle(el.parentElement!).backgroundColor,
    }));
    // Spreading the text counts code points, so an icon outside the 16-bit range, whose string
    // length is 2, still counts as one.
    expect(drawn.glyph).toBe(1);
    expect(drawn.color).not.toBe(drawn.fill);
    await shot(page, `notes-all-selected-${theme}`);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
