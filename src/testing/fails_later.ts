/**
 * A read that fails as a real store or worker does: on a later turn, once the page has drawn its
 * waiting state and the test waits for the error, not in the same turn as the render.
 */
export function failsLater(error: Error): Promise<never> {
  return new Promise((_resolve, reject) => setTimeout(() => reject(error), 0));
}
