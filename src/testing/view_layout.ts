import { View } from 'react-native';
import type { ShareRect } from '#/platform/types';

/**
 * Under jest, React Native's views never answer a measurement: its preset's views carry empty
 * `measureInWindow` stand-ins, shared by every view. From here on each view answers as one laid out
 * at `rect` does; the function returned makes them silent again.
 */
export function viewsLaidOutAt(rect: ShareRect): () => void {
  const measure = jest.mocked(View.prototype.measureInWindow);
  measure.mockImplementation((done) => done(rect.x, rect.y, rect.width, rect.height));
  return () => void measure.mockReset();
}
