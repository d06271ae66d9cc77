// Tests of whole pages: each test leaves the page at its end, as the reader does, before the
// entrance animations it started draw again outside the test.
import { screen } from '@testing-library/react-native';

const leaving =
  <A extends unknown[]>(body: (...args: A) => Promise<void>) =>
  async (...args: A) => {
    await body(...args);
    screen.unmount();
  };

export function pageTest(name: string, body: () => Promise<void>): void {
  it(name, leaving(body));
}

/** `it.each` for pages: `pageTestEach(table)(name, body)`. */
export const pageTestEach =
  <Row extends unknown[]>(table: readonly Row[]) =>
  (name: string, body: (...row: Row) => Promise<void>): void =>
    it.each(table as Row[])(name, leaving(body));
