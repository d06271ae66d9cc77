// Form validators: nothing means valid. Lengths count UTF-16 code units; values are not trimmed.
import { isBlankName } from '#/services/app/typed_text';

export function validateEmail(value: string | null | undefined): string | null {
  if (!value) return 'Please enter your email';
  return value.includes('@') ? null : 'Invalid email';
}

export function validatePassword(value: string | null | undefined): string | null {
  if (!value) return 'Please enter your password';
  return value.length < 6 ? 'Password must be at least 6 characters' : null;
}

/** A name of only blanks or characters that draw nothing (zero-width spaces, say) is no name. */
export function validateName(value: string | null | undefined): string | null {
  return isBlankName(value) ? 'Please enter your name' : null;
}
