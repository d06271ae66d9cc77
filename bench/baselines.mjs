// Plain ways of doing the same work, measured in a page of the same server without the app: the whole
// collection file fetched and decoded on the main thread, the draw done there from all fourteen texts,
// the terms fetched and decoded, and the heap of three collections decoded and kept there.
import { freshPage, heapUsage } from './browser.mjs';
import { LARGEST_BOOK } from './scenarios.mjs';

const SPLASH_HOLD_MS = 1500;

function plainWork({ book, collections }) {
  const now = () => performance.now();
  const get = (file) => fetch(`/assets/json_files/${file}`).then((r) => r.text());
  const inBook = (e) => String(e.CollectionID) === '1' && String(e.BookID) === book;
  const longest = (from, to) =>
    window.__bench.longTasks
      .filter((t) => t.start + t.duration >= from && t.start <= to)
      .reduce((m, t) => Math.max(m, t.duration), 0);
  const settle = () => new Promise((r) => setTimeout(r, 100));

  return (async () => {
    let t = now();
    const text = await get(collections[0]);
    JSON.parse(text).filter(inBook);
    const bookFirst = now() - t;
    await settle();

    t = now();
    JSON.parse(text).filter(inBook);
    const bookAgain = now() - t;
    await settle();
    const bookLongest = longest(t, now());

    t = now();
    const texts = await Promise.all(collections.map(get));
    const order = collections.map((_, i) => i).sort(() => Math.random() - 0.5);
    const picked = [];
    for (const i of order) {
      if (picked.length >= 30) break;
      const entries = JSON.parse(texts[i]);
      for (let k = 0; k < 30 - picked.length && entries.length; k++) {
        const e = entries.splice(Math.floor(Math.random() * entries.length), 1)[0];
        if (e.text_ar != null && e.text_en != null) picked.push(JSON.stringify(e));
      }
    }
    const draw = now() - t;

    t = now();
    const terms = JSON.parse(await get('terminology.json'));
    void terms;
    const term = now() - t;
    return { bookFirst, bookAgain, bookLongest, draw, term };
  })();
}

const FILES = [
  '1SahihAlBukhari.json',
  '2SahihMuslim.json',
  '3SunanAbiDawud.json',
  '4JamiAtTirmidhi.json',
  '5SunanAnNasai.json',
  '6SunanIbnMajah.json',
  '7MuwattaMalik.json',
  '8RiyadAsSalihin.json',
  '9MishkatAlMasabih.json',
  '10AlAdabAlMufrad.json',
  '11ShamailMuhammadiyah.json',
  '12BulughAlMaram.json',
  '13TheFortyHadithOfAlNawawi.json',
  '14TheFortyHadithQudsi.json',
];

export async function baselines(browser, url) {
  // A content file as the page: same origin as the app, without the app.
  const blank = `${url}/assets/json_files/Collection.json`;
  const work = await freshPage(browser);
  const held = await freshPage(browser);
  try {
    await work.page.goto(blank);
    const times = await work.page.evaluate(plainWork, { book: LARGEST_BOOK.book, collections: FILES });

    await held.page.goto(blank);
    // The plain way to have three collections at hand: each file decoded once and kept.
    await held.page.evaluate(
      async (files) => {
        window.held = await Promise.all(files.map((f) => fetch(`/assets/json_files/${f}`).then((r) => r.json())));
      },
      FILES.slice(0, 3),
    );
    const heap = (await heapUsage(held.page)).main;
    return { ...times, heap, splashHold: SPLASH_HOLD_MS };
  } finally {
    await work.context.close();
    await held.context.close();
  }
}
