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

/**
 * A message taken from an answer as the user should read it: tags dropped (with what scripts and
 * styles hold), character references decoded, runs of white space made one. WordPress sends its
 * errors as HTML ("<p>There has been a critical error on this website.</p>"). The parsed
 * document is inert: it runs no script and loads no picture.
 */
export function plainText(message: string): string {
  if (!message.includes('<') && !message.includes('&')) return message;
  parser ??= new DOMParser();
  const doc = parser.parseFromString(`<!doctype html><body>${message}`, 'text/html');
  for (const element of doc.body.querySelectorAll('script, style, template')) element.remove();
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
