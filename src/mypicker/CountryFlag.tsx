import { flagUrl } from './countries';

export interface CountryFlagProps {
  isoCode: string;
  width: number;
  height: number;
}

/** A country's flag, stretched to the given size; an empty box of that size when none is bundled. */
export function CountryFlag({ isoCode, width, height }: CountryFlagProps) {
  const src = flagUrl(isoCode);
  if (!src) return <span aria-hidden="true" style={{ display: 'inline-block', flex: 'none', width, height }} />;
  return <img src={src} alt="" width={width} height={height} draggable={false} style={{ flex: 'none', width, height }} />;
}
