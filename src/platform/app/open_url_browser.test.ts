/** @jest-environment node */
import { browserOpenUrl } from './open_url_browser';

/** A browser that opens tabs (or refuses them, as a pop-up blocker does) and records them. */
function browser(refuses = false) {
  // Holds the tab objects themselves, so changes made to a tab after it opened show up in the
  // record.
  const tabs: { url: string; target: string; tab: { opener: unknown } }[] = [];
  const env = {
    open(url: string, target: string) {
      if (refuses) return null;
      // The opener starts as an object, so finding null later proves that it was cut.
      const tab = { opener: {} as unknown };
      tabs.push({ url, target, tab });
      return tab;
    },
  };
  return { tabs, opener: browserOpenUrl(env) };
}

it.each(['https://play.google.com/store/apps/details?id=x', 'mailto:someone@example.com', 'tel:+4912345'])(
  'opens %s in a new tab, cut off from the app',
  async (url) => {
    const { tabs, opener } = browser();
    await opener.open(url);
    // The exact list also proves that one call opens one tab and passes the address on unchanged,
    // for web, mail and phone links alike.
    expect(tabs).toEqual([{ url, target: '_blank', tab: { opener: null } }]);
  },
);

it('fails when the browser refuses the tab, so the caller can log it', async () => {
  // A refusing browser returns null from open, which has to become a rejection rather than a
  // silent success.
  const { opener } = browser(true);
  await expect(opener.open('https://example.com/')).rejects.toThrow('did not open a new tab');
});
