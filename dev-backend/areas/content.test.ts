// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { TermsModel } from '../../src/model/content';
import { readJson } from '../../src/model/json';
import { createApp } from '../app';
import { VENDARO } from '../paths';
import { createState, loadSeed } from '../state';
import { register } from './content';

describe('terms', () => {
  it('answers the seeded HTML, with the script the app must not run', async () => {
    const app = createApp({ state: createState(loadSeed()), areas: [{ register }], distDir: null });
    const res = await app.request(`${VENDARO}/terms`);
    const model = TermsModel.fromJson(readJson(await res.text()));
    expect(model.success).toBe(true);
    expect(model.data?.content).toContain('<h2>Terms and Conditions</h2>');
    expect(model.data?.content).toContain('<script>');
    expect(model.data?.content).toContain('onerror=');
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
    const app = createApp({ state: createState({ ...loadSeed(), pages: {} }), areas: [{ register }], distDir: null });
    const model = TermsModel.fromJson(readJson(await (await app.request(`${VENDARO}/terms`)).text()));
    expect(model.success).toBe(false);
    expect(model.data).toBeNull();
  });
});
