// Headless Chromium (Debian's) through playwright-core, and the heap readings over the DevTools protocol.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../scripts/chromium.mjs';

const probe = path.join(path.dirname(fileURLToPath(import.meta.url)), 'page_probe.js');

export const launchBrowser = launchChromium;

/** A fresh profile (empty storage and cache) with the probe in every page, at a phone's size. */
export async function freshPage(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  await context.addInitScript({ path: probe });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
  return { context, page, errors };
}

/**
 * Used JS heap after a full garbage collection: the page's main thread, and its workers together
 * (reached through the protocol's target messages).
 */
export async function heapUsage(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const main = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const workers = await workerHeaps(cdp);
    return { main, workers };
  } finally {
    await cdp.detach();
  }
}

async function workerHeaps(cdp) {
  const sessions = [];
  const onAttach = (e) => {
    if (e.targetInfo.type === 'worker') sessions.push(e.sessionId);
  };
  cdp.on('Target.attachedToTarget', onAttach);
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  await new Promise((r) => setTimeout(r, 200));
  cdp.off('Target.attachedToTarget', onAttach);
  let id = 1;
  const ask = (sessionId, method) =>
    new Promise((resolve) => {
      const myId = id++;
      const onMessage = (e) => {
        if (e.sessionId !== sessionId) return;
        const m = JSON.parse(e.message);
        if (m.id !== myId) return;
        cdp.off('Target.receivedMessageFromTarget', onMessage);
        resolve(m.result);
      };
      cdp.on('Target.receivedMessageFromTarget', onMessage);
      void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: myId, method }) });
      setTimeout(() => resolve(undefined), 5000);
    });
  let total = 0;
  for (const s of sessions) {
    await ask(s, 'HeapProfiler.collectGarbage');
    total += (await ask(s, 'Runtime.getHeapUsage'))?.usedSize ?? 0;
  }
  return { count: sessions.length, used: total };
}
