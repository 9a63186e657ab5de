import DOMPurify, { type Config } from 'dompurify';
import { type SyntheticEvent, useMemo } from 'react';

import styles from './HtmlText.module.css';

// Server HTML (product descriptions written by sellers, the terms, FAQ, support and review texts)
// may show text, lists, tables, pictures and links, and nothing else: it must never be able to
// navigate, submit, restyle the app or cover the screen.

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

// No class or id: the app's own class names would apply to the server's elements.
const ALLOWED_ATTR = ['alt', 'colspan', 'height', 'href', 'rowspan', 'src', 'style', 'title', 'width'];

/** Inline styles that stay inside the element's own box. */
const KEPT_STYLES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-decoration-line',
  'text-align',
]);

const CONFIG: Config = { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false };

/** The declarations of a style attribute that may stay, or "" when none may. */
export function keptStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon === -1) return null;
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      // url() and expressions could fetch or run; a plain colour or weight needs neither
      if (!KEPT_STYLES.has(property) || value === '' || /url\s*\(|expression\s*\(|\\|javascript:|!important/i.test(value)) {
        return null;
      }
      return `${property}: ${value}`;
    })
    .filter((d): d is string => d !== null)
    .join('; ');
}

let hooked = false;

function sanitize(html: string): string {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName !== 'style') return;
      const kept = keptStyle(data.attrValue);
      if (kept === '') data.keepAttr = false;
      else data.attrValue = kept;
    });
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      // a link goes nowhere from here: drawn as a link, it is no stop for Tab or a screen reader
      if (node.tagName === 'A') node.removeAttribute('href');
      // a picture the server named nothing is read as nothing, not by its file name
      if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    });
  }
  return DOMPurify.sanitize(html, CONFIG);
}

/** Server HTML as text and pictures: sanitised, and no click inside it leaves or reloads the app. */
export function HtmlText({ data, className }: { data: string | null | undefined; className?: string }) {
  const html = useMemo(() => sanitize(data ?? ''), [data]);
  const stop = (event: SyntheticEvent) => event.preventDefault();
  return (
    <div
      className={className ? `${styles.html} ${className}` : styles.html}
      dangerouslySetInnerHTML={{ __html: html }}
      onClickCapture={stop}
      onAuxClickCapture={stop}
      onSubmitCapture={stop}
    />
  );
}
