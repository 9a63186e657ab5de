// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { TermsModel } from '../../src/model/content';
import { readJson } from '../../src/model/json';
import { createApp } from '../app';
import { VENDARO } from '../paths';
import { createState, loadSeed } from '../state';
import { register } from './content';

describe('terms', () => {
  // Reads the answer through the app's own TermsModel, so a change of shape on the server fails
  // here too. Without data it gives undefined instead of throwing.
  const terms = async (app: ReturnType<typeof createApp>) =>
    TermsModel.fromJson(readJson(await (await app.request(`${VENDARO}/terms`)).text())).data?.content;

  it('answers the seeded HTML, which asks for nothing the stand-in lacks', async () => {
    const app = createApp({ state: createState(loadSeed()), areas: [{ register }], distDir: null });
    const content = await terms(app);
    expect(content).toContain('<h2>Terms and Conditions</h2>');
    // This holds for the seeded terms alone; the server does not strip markup from a page, as the
    // next test shows.
    expect(content).not.toMatch(/<script|<img|onerror=/);
  });

  it('answers the page a test put in its place until the next reset', async () => {
    const app = createApp({ state: createState(loadSeed()), areas: [{ register }], distDir: null });
    // Without a body it sends neither content nor a Content-Type, which is how the reset below is
    // called.
    const post = (path: string, body?: unknown) =>
      app.request(path, {
        method: 'POST',
        ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
      });
    expect((await post('/__dev/page', { name: 'terms', content: '<p>Hostile<script>x()</script></p>' })).status).toBe(200);
    // pageAnswer passes the content on as stored, so the script must come back unchanged,
    // character for character.
    expect(await terms(app)).toBe('<p>Hostile<script>x()</script></p>');
    // A name that is no page is refused with 400.
    expect((await post('/__dev/page', { name: 'nothing', content: 'x' })).status).toBe(400);
    await post('/__dev/reset');
    expect(await terms(app)).toContain('<h2>Terms and Conditions</h2>');
  });

  it.each([
    ['faq', 'Frequently asked questions'],
    ['customer_service', 'Customer Support'],
  ])('answers %s with its own page', async (name, heading) => {
    const app = createApp({ state: createState(loadSeed()), areas: [{ register }], distDir: null });
    const model = TermsModel.fromJson(readJson(await (await app.request(`${VENDARO}/${name}`)).text()));
    expect(model.success).toBe(true);
    expect(model.data?.content).toContain(`<h2>${heading}</h2>`);
  });

  it('answers without data when the seed has no such page', async () => {
    // The spread comes first, so the empty pages replace the seeded ones and the lookup of "terms"
    // finds nothing.
    const app = createApp({ state: createState({ ...loadSeed(), pages: {} }), areas: [{ register }], distDir: null });
    const model = TermsModel.fromJson(readJson(await (await app.request(`${VENDARO}/terms`)).text()));
    expect(model.success).toBe(false);
    expect(model.data).toBeNull();
  });
});
