/** A 32-bit ARGB colour (0xAARRGGBB) as CSS. */
export function argb(value: number): string {
  // The unsigned shift keeps the top byte positive for values above 0x7fffffff.
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // Opaque colours drop the alpha byte: 0xff26b6f2 becomes #26b6f2. Padding keeps a channel such
  // as 0x08 at two digits.
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const Colors = {
  accent: 0xff26b6f2,
  lightFill: 0xffd0e8f8,
  lightFill2: 0xffc1e5fe,
  darkText: 0xff212121,
  text: 0xff333333,
  grey: 0xff757575,
  border: 0xffeaeaea,
  red: 0xfff61929,
  green: 0xff008b61,
  white: 0xffffffff,
  transparent: 0x00000000,
} as const;
