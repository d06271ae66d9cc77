/** @jest-environment node */
import { dropFromAddress, installBrowserBack, setHistoryLayers, setHistoryPages, type BackOutcome } from './web_history';
import { FakeBrowser } from '#/testing/fake_browser';

let browser: FakeBrowser;
const settle = () => browser.settle();

/** The app as the history sees it: a page stack and a dialog stack, closed by back as Android does. */
function app() {
  const state = { pages: 0, dialogs: 0 };
  const back = jest.fn((): BackOutcome => {
    if (state.dialogs > 0) {
      state.dialogs--;
      setHistoryLayers(state.dialogs);
      return 'dialog';
    }
    if (state.pages > 0) {
      state.pages--;
      setHistoryPages(state.pages);
      return 'page';
    }
    return 'none';
  });
  const stop = installBrowserBack(back, browser as never);
  return {
    state,
    back,
    stop,
    push: () => setHistoryPages(++state.pages),
    pop: () => setHistoryPages(--state.pages),
    openDialog: () => setHistoryLayers(++state.dialogs),
    closeDialog: () => setHistoryLayers(--state.dialogs),
  };
}

beforeEach(() => {
  browser = new FakeBrowser();
});

it('gives each pushed page an entry and pops the top page on back', async () => {
  const a = app();
  a.push();
  a.push();
  expect(browser.index).toBe(2);
  browser.traverse(-1);
  await settle();
  expect(a.state.pages).toBe(1);
  expect(browser.index).toBe(1);
  a.stop();
});

it('closes an open dialog before the page under it, on the first page too', async () => {
  const a = app();
  a.openDialog();
  browser.traverse(-1);
  await settle();
  expect(a.state).toEqual({ pages: 0, dialogs: 0 });
  a.push();
  a.openDialog();
  browser.traverse(-1);
  await settle();
  expect(a.state).toEqual({ pages: 1, dialogs: 0 });
  browser.traverse(-1);
  await settle();
  expect(a.state).toEqual({ pages: 0, dialogs: 0 });
  expect(a.back).toHaveBeenCalledTimes(3);
  a.stop();
});

it("steps back over a page closed by the app's own arrow without closing another", async () => {
  const a = app();
  a.push();
  a.push();
  // Set directly, not through `back`: depth 2 against a target of 1 causes one go(-1), whose
  // popstate must be swallowed as the module's own.
  a.state.pages = 1;
  setHistoryPages(1);
  await settle();
  expect(browser.index).toBe(1);
  expect(a.back).not.toHaveBeenCalled();
  a.stop();
});

it('undoes a forward press, and after a reload steps back over the entries left behind', async () => {
  const a = app();
  a.push();
  browser.traverse(-1);
  await settle();
  // Entry 1 is above depth 0, so the listener answers with go(-1) and never calls `back`.
  browser.traverse(1);
  await settle();
  expect(a.state.pages).toBe(0);
  expect(browser.index).toBe(0);
  a.push();
  a.push();
  // Removes the listener but leaves the browser on entry 2, whose state still holds 2; the next
  // install reads that and calls go(-2).
  a.stop();
  // A reload starts at the splash while the browser still shows the third entry.
  const reloaded = app();
  await settle();
  expect(browser.index).toBe(0);
  expect(reloaded.back).not.toHaveBeenCalled();
  reloaded.stop();
});

type App = ReturnType<typeof app>;

/** Presses back until the app has nothing left to close, checking that each press closes one thing. */
async function backToMain(a: App) {
  while (a.state.pages + a.state.dialogs > 0) {
    const before = a.state.pages + a.state.dialogs;
    browser.traverse(-1);
    await settle();
    expect(a.state.pages + a.state.dialogs).toBe(before - 1);
    expect(browser.index).toBe(before - 1);
  }
}

// Each step runs in one turn, as the app's own closing and opening do; the browser's steps land later.
it.each<[string, ((a: App) => void)[]]>([
  [
    'a password change that fails twice (the loading dialog closes, the error opens before the step back lands)',
    [
      (a) => a.openDialog(),
      (a) => (a.closeDialog(), a.openDialog()),
      (a) => (a.closeDialog(), a.openDialog()),
      (a) => a.closeDialog(),
      (a) => a.openDialog(),
      (a) => (a.closeDialog(), a.openDialog()),
      (a) => (a.closeDialog(), a.openDialog()),
      (a) => a.closeDialog(),
    ],
  ],
  [
    'a deletion after one wrong password, which closes its page',
    [
      (a) => a.openDialog(),
      (a) => (a.closeDialog(), a.openDialog()),
      (a) => (a.closeDialog(), a.openDialog()),
      (a) => (a.closeDialog(), a.openDialog()),
      (a) => a.closeDialog(),
      (a) => a.openDialog(),
      (a) => (a.closeDialog(), a.openDialog()),
      (a) => (a.closeDialog(), a.openDialog()),
      (a) => (a.closeDialog(), a.pop(), a.openDialog()),
      (a) => a.closeDialog(),
    ],
  ],
  ['a page closed and another opened at once', [(a) => (a.pop(), a.push())]],
])('keeps one entry per page and dialog after %s', async (_, steps) => {
  const a = app();
  a.push();
  a.push();
  a.push();
  for (const step of steps) {
    step(a);
    // Each at once after the last, as the error follows the loading dialog.
    await Promise.resolve();
  }
  await settle();
  expect(browser.index).toBe(a.state.pages + a.state.dialogs);
  await backToMain(a);
  a.stop();
});

it('gives back the entry of a dialog that back closed when the next opens in its place', async () => {
  const a = app();
  a.push();
  a.openDialog();
  // The dialog closed by back opens another: the number of dialogs is told again, unchanged.
  a.back.mockImplementationOnce(() => {
    setHistoryLayers(a.state.dialogs);
    return 'dialog';
  });
  browser.traverse(-1);
  await settle();
  expect(browser.index).toBe(2);
  await backToMain(a);
  a.stop();
});

it('pushes nothing while the step back of a reload is under way', async () => {
  const a = app();
  a.push();
  a.push();
  a.stop();
  const reloaded = app();
  // A page opens before the step over the last run's entries has landed.
  reloaded.push();
  await settle();
  expect(browser.index).toBe(1);
  expect(browser.entries).toHaveLength(2);
  await backToMain(reloaded);
  reloaded.stop();
});

it("drops a link's name from the address once its page has closed, for the entries pushed after too", async () => {
  browser = new FakeBrowser('http://app.test/?userId=abc&x=1');
  const a = app();
  a.push();
  a.pop();
  // Told as the page closes, before the step back over its entry has landed.
  dropFromAddress('userId');
  await settle();
  expect(browser.location.href).toBe('http://app.test/?x=1');
  a.push();
  expect(browser.location.href).toBe('http://app.test/?x=1');
  await backToMain(a);
  expect(browser.location.href).toBe('http://app.test/?x=1');
  a.stop();
});
