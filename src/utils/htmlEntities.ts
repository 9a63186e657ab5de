// Shop texts such as category names arrive HTML-escaped ("Home &amp; Garden").

let parser: DOMParser | null = null;

/**
 * The text with its HTML character references decoded; everything else, tags included, stays
 * text. Every "<" is escaped before parsing, so no element is ever made, and a parsed document
 * never runs scripts or loads pictures.
 */
export function decodeHtmlEntities(value: string | null | undefined): string {
  if (value === null || value === undefined || !value.includes('&')) return value ?? '';
  parser ??= new DOMParser();
  const doc = parser.parseFromString(`<!doctype html><body>${value.replaceAll('<', '&lt;')}`, 'text/html');
  return doc.body.textContent;
}
