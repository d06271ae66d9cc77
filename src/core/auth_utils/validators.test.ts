/** @jest-environment node */
import { validateEmail, validateName, validatePassword } from './validators';

// Null means valid, and toBe compares strictly, so a validator returning undefined or an empty
// string would fail these rows.
describe('validators', () => {
  // Each emoji takes two UTF-16 units: two make 4 and are too short, three make 6 and pass. Six
  // spaces pass as well, since nothing is trimmed, and a lone @ is enough for an email.
  it.each([
    [validateEmail, null, 'Please enter your email'],
    [validateEmail, undefined, 'Please enter your email'],
    [validateEmail, '', 'Please enter your email'],
    [validateEmail, ' ', 'Invalid email'],
    [validateEmail, 'reader.example.com', 'Invalid email'],
    [validateEmail, '@', null],
    [validateEmail, 'reader@example.com', null],
    [validatePassword, null, 'Please enter your password'],
    [validatePassword, '', 'Please enter your password'],
    [validatePassword, '12345', 'Password must be at least 6 characters'],
    [validatePassword, '😀😀', 'Password must be at least 6 characters'],
    [validatePassword, '😀😀😀', null],
    [validatePassword, '      ', null],
    [validateName, null, 'Please enter your name'],
    [validateName, '', 'Please enter your name'],
    [validateName, ' ', 'Please enter your name'],
    [validateName, '\u200b\u3164', 'Please enter your name'],
    [validateName, 'Amina', null],
  ])('%p(%p) gives %p', (validate, value, message) => {
    expect(validate(value)).toBe(message);
  });
});
