import { readText, type TextKey } from '../prefs';

// What a registration needs that the older sign-up pages do not collect. They say it rather than
// send a registration the back end must refuse (a null password, no names).

const SIGN_UP_KEYS: readonly (readonly [TextKey, string])[] = [
  ['sg_first', 'first name'],
  ['sg_last', 'last name'],
  ['sg_email', 'e-mail address'],
  ['sg_username', 'user name'],
  ['bl_country', 'country'],
];

/** The values a registration lacks: the sign-up form's stored ones, and the password in memory. */
export function signUpGaps(password: string | undefined): string[] {
  const gaps = SIGN_UP_KEYS.filter(([key]) => (readText(key) ?? '').trim() === '').map(([, name]) => name);
  if (password === undefined || password === '') gaps.push('password');
  return gaps;
}

/** "A sign-up needs your first name and password." */
export function signUpGapsText(gaps: readonly string[]): string {
  const named = gaps.length < 2 ? gaps.join('') : `${gaps.slice(0, -1).join(', ')} and ${gaps[gaps.length - 1]}`;
  return `A sign-up needs your ${named}. Please use the sign-up form.`;
}
