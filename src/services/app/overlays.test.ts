/** @jest-environment node */
import { overlays, ui } from './overlays';
import { loggedLines } from '#/testing/logged_lines';

beforeEach(() => {
  // The lists outlive a test because they belong to the module. Removing while looping skips
  // nothing: each removal installs a new filtered array, and forEach goes on over the old one.
  overlays.loadings.forEach((l) => overlays.removeLoading(l.id));
  overlays.snacks.forEach((s) => overlays.snackDone(s.id));
});

describe('loading dialog', () => {
  it('logs, stacks two dialogs for two calls and needs two hides', () => {
    ui.showLoading();
    ui.showLoading({});
    expect(overlays.loadings).toHaveLength(2);
    ui.hideLoading();
    expect(overlays.loadings).toHaveLength(1);
    ui.hideLoading({});
    expect(overlays.loadings).toHaveLength(0);
    expect(loggedLines()).toEqual([
      'Showing loading dialog',
      'Showing loading dialog',
      'Hiding loading dialog',
      'Hiding loading dialog',
    ]);
  });

  it('does nothing when its dialog has already gone', () => {
    ui.showLoading();
    overlays.removeLoading(overlays.loadings[0].id);
    const changed = jest.fn();
    // Subscribed only after the removal, whose own notification would otherwise count. hideLoading
    // then finds an empty list and returns without notifying.
    const stop = overlays.subscribe(changed);
    ui.hideLoading();
    expect(changed).not.toHaveBeenCalled();
    stop();
  });
});

describe('snack bar', () => {
  it('queues messages, with or without a context, at 70 % of the screen width', () => {
    // Set before the calls, because each entry stores its width when it is queued: 400 * 0.7 =
    // 280.
    overlays.screenWidth = () => 400;
    ui.showCustomSnackBar('Saved');
    ui.showCustomSnackBar({}, 'Copied');
    expect(overlays.snacks.map((s) => [s.message, s.width])).toEqual([
      ['Saved', 280],
      ['Copied', 280],
    ]);
  });
});
