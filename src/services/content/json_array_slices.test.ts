/** @jest-environment node */
import { jsonArraySlices } from './json_array_slices';

/**
 * Spreading runs the generator to its end, so its checks after the last element happen too. The
 * slices are parsed because the generator itself lets bad elements through.
 */
const elements = (text: string) => [...jsonArraySlices(text)].map(([s, e]) => JSON.parse(text.slice(s, e)) as unknown);

describe('jsonArraySlices', () => {
  it.each([
    '[]',
    ' [ ] ',
    '[1]',
    '[{"a":"x,y}]"},{"b":["[",{"c":"\\""}]}]',
    '[ "a\\\\", "b\\\\\\"c" , null ,true,\n{"k":{"n":[1,2]}} ]',
    '[{"text":"قال رسول الله ﷺ"}]',
  ])('gives the same elements as JSON.parse for %s', (text) => {
    expect(elements(text)).toEqual(JSON.parse(text));
  });

  it.each(['{}', '"[1]"', '12'])('rejects %p, which is not a list', (text) => {
    expect(() => elements(text)).toThrow('JSON text is not a list');
  });

  // For '[1,]' the generator yields [1, 2] and then the empty slice [3, 3], and it is
  // JSON.parse('') that throws.
  it.each(['', '[', '[1', '[1,]', '[,1]', '[1,,2]', '[1 2]', '[{]', '[1]]', '[1] x', '["a]', '[{"a":1}{"b":2}]'])(
    'rejects %p as JSON.parse does',
    (text) => {
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => elements(text)).toThrow(SyntaxError);
    },
  );
});
