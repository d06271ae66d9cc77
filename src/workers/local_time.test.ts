/** @jest-environment node */
import { parseIsoTime, toLocalIsoString } from './local_time';

describe('local ISO times', () => {
  it('writes local time with milliseconds and reads it back', () => {
    // Months count from zero in the Date constructor, so 7 is August and is written as 08.
    const t = new Date(2024, 7, 25, 10, 11, 12, 345);
    expect(toLocalIsoString(t)).toBe('2024-08-25T10:11:12.345');
    expect(parseIsoTime(toLocalIsoString(t)).getTime()).toBe(t.getTime());
  });

  it.each([
    ['1970-01-01T00:00:00', new Date(1970, 0, 1)],
    ['2024-08-25T10:11:12.345678', new Date(2024, 7, 25, 10, 11, 12, 345)],
    ['2024-08-25 10:11', new Date(2024, 7, 25, 10, 11)],
    ['2024-08-25T10:11:12Z', new Date(Date.UTC(2024, 7, 25, 10, 11, 12))],
  ])('reads %s', (text, time) => {
    // Texts without a zone are compared with local dates and the Z row with a UTC instant. Digits
    // past the third are cut, not rounded: .345678 gives 345 ms.
    expect(parseIsoTime(text).getTime()).toBe(time.getTime());
  });

  it.each(['', 'yesterday', '2024/08/25'])('fails on %p', (text) => {
    expect(() => parseIsoTime(text)).toThrow('Invalid date format');
  });
});
