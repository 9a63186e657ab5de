// The card entry page's checks and the preview's masking. Nothing here keeps or sends a value.

const digits = (value: string) => value.replace(/\s+/g, '');

/** The number as the preview shows it: every digit but the last four hidden, in groups of four. */
export function maskedNumber(number: string): string {
  const plain = digits(number);
  const hidden = plain.slice(0, -4).replace(/./g, '*') + plain.slice(-4);
  return hidden.replace(/(.{4})(?=.)/g, '$1 ');
}

export function numberError(number: string): string | null {
  return /^\d{13,19}$/.test(digits(number)) ? null : 'Please input a valid number';
}

export function dateError(date: string): string | null {
  const match = /^(\d{2})\/(\d{2})$/.exec(date.trim());
  const month = match ? Number(match[1]) : 0;
  return month >= 1 && month <= 12 ? null : 'Please input a valid date';
}

export function cvvError(cvv: string): string | null {
  return /^\d{3,4}$/.test(cvv.trim()) ? null : 'Please input a valid CVV';
}
