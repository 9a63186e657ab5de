import type { Context, Hono } from 'hono';

import { VENDARO } from '../paths';
import type { DevState } from '../state';

// Content pages: terms, FAQ and customer service as HTML text; the countries the shop serves with their parishes.
//
// The HTML is the site's own and is not cleaned here: the seeded help pages carry scripts, handlers and
// a javascript: link, so the app's sanitising is exercised against the stand-in too.

/** One content page, by its endpoint name in seed/pages.json ("terms"). */
export interface DevPage {
  title: string;
  /** The page's HTML. */
  content: string;
}

/** A country the shop serves, as `countries` lists it (read as `CountryParishModelDataCountries`). */
export interface DevCountry {
  country: string;
  parishes: { id: string; name: string; country: string; created_at: string; updated_at: string }[];
}

declare module '../state' {
  interface DevState {
    pages: Record<string, DevPage>;
    countries: DevCountry[];
  }
}

/** The answer of a content endpoint (read as `TermsModel`); a page the seed lacks answers without data. */
export function pageAnswer(c: Context, state: DevState, name: string): Response {
  const page = state.pages?.[name];
  if (!page) return c.json({ success: false, data: null });
  return c.json({ success: true, data: { title: page.title, content: page.content } });
}

export function register(app: Hono, state: DevState): void {
  // The content pages are public: the app sends them no headers at all.
  for (const name of ['terms', 'faq', 'customer_service']) app.get(`${VENDARO}/${name}`, (c) => pageAnswer(c, state, name));
  // read without headers, as the app sends it
  app.get(`${VENDARO}/countries`, (c) => c.json({ success: true, data: { countries: state.countries ?? [] } }));
}
