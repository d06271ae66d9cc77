import { platform, type BackgroundRunner } from '#/platform';

// Here background tasks share the interface thread (the platform lets the event loop turn before
// each asset a task reads).
export const readingRunner: BackgroundRunner = {
  run: (task, input) => platform.background.run(task, input),
};
