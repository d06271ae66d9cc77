import type { BackgroundRunner } from '../types';

// Replaced by the content work with the worker-backed runner.
export const appBackground: BackgroundRunner = {
  async run() {
    throw new Error('no background runner installed');
  },
};
