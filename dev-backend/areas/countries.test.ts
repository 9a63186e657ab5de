// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { CountryParishModel } from '../../src/model/address';
import { readJson } from '../../src/model/json';
import { createApp } from '../app';
import { VENDARO } from '../paths';
import { send } from '../testing/requests';

describe('countries', () => {
  it('lists the countries the shop serves with their parishes, to anyone, read as the app reads it', async () => {
    // No token is sent, since the route calls no requireUser, and createApp gets no state, so the
    // list comes from what it sets up itself.
    const res = await send(createApp({ distDir: null }), `${VENDARO}/countries`);
    expect(res.status).toBe(200);
    const model = CountryParishModel.fromJson(readJson(await res.text()));
    const countries = model.data?.countries ?? [];
    expect(countries.map((c) => c.country)).toEqual(['Barbados', 'Jamaica', 'Trinidad and Tobago', 'United States', 'India']);
    expect(countries[0]?.parishes?.map((p) => p.name)).toContain('Christ Church');
    // A country without a parishes member would give undefined and fail toBe(true), while an empty
    // list would pass.
    for (const entry of countries) expect(entry.parishes?.every((p) => p.country === entry.country)).toBe(true);
  });
});
