import { expect, type Page } from '@playwright/test';

export type FaultMode = '503' | '500' | 'notjson' | 'slow';

/** The stand-in's address, as the global setup started it. */
export function backendUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the journeys through `playwright test`.');
  return url;
}

async function devSwitch(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${backendUrl()}/__dev/${path}`, {
    method,
    ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} /__dev/${path} answered ${res.status}: ${text}`);
  return JSON.parse(text) as unknown;
}

/** Puts the stand-in back to its seed and withdraws every pending fault. */
export async function resetBackend(): Promise<void> {
  await devSwitch('POST', 'reset');
}

/**
 * Makes the next `count` answers of an endpoint fail. `endpoint` is its last path segment ("woocart",
 * "products") or its path after the prefix ("products/reviews"); `delayMs` is the wait of "slow".
 */
export async function injectFault(endpoint: string, mode: FaultMode, count = 1, delayMs?: number): Promise<void> {
  await devSwitch('POST', 'fault', { endpoint, mode, count, ...(delayMs === undefined ? {} : { delayMs }) });
}

/** Everything the stand-in holds now (users, carts, orders, ...). */
export async function backendState<T = Record<string, unknown>>(): Promise<T> {
  return (await devSwitch('GET', 'state')) as T;
}

/**
 * Writes preference keys before the app's first script runs, in the browser store's encoding: key
 * "lumora." + name, value JSON (a text as a JSON string, an integer as a JSON number). Written once per
 * page: a reload keeps what the app has stored since, as on a phone.
 */
export async function setPrefs(page: Page, prefs: Record<string, string | number>): Promise<void> {
  for (const [key, value] of Object.entries(prefs)) {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new Error(`preference ${key}: the store keeps texts and integers, not ${value}`);
    }
  }
  const entries = Object.entries(prefs).map(([key, value]) => [`lumora.${key}`, JSON.stringify(value)] as const);
  const marker = `e2e.prefs.${Date.now()}.${Math.random()}`;
  await page.addInitScript(
    ({ entries, marker }) => {
      // Frames (the payment page) and opaque documents have no store of the app's own.
      if (window !== window.top || window.location.protocol === 'about:') return;
      if (sessionStorage.getItem(marker) !== null) return;
      for (const [key, value] of entries) localStorage.setItem(key, value);
      sessionStorage.setItem(marker, '1');
    },
    { entries, marker },
  );
}

/** The app's debug lines so far (an empty list when the build does not expose them). */
export async function debugLog(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lines = (window as { __lumoraDebugLog?: unknown }).__lumoraDebugLog;
    return Array.isArray(lines) ? lines.map((line) => String(line)) : [];
  });
}

/** The home tab shows the shop's advert once per start; closes it. */
export async function closeAdvert(page: Page): Promise<void> {
  const advert = page.getByRole('dialog');
  await advert.getByRole('button', { name: 'Close' }).click();
  await expect(advert).toHaveCount(0);
}

/** The seed's shoppers as the log-in leaves them in the preference store. */
export const shoppers = {
  alice: {
    token: 'dev-token-alice-7f3c9a1e5b2d4086',
    UserId: '11',
    is_store_owner: '1',
    user_selected_country: 'Barbados',
    profile_name: 'alicebrooks',
  },
  marcus: {
    token: 'dev-token-marcus-2a8e6c0f9d1b4357',
    UserId: '12',
    is_store_owner: '0',
    user_selected_country: 'Barbados',
    profile_name: 'marcusreid',
  },
  priya: {
    token: 'dev-token-priya-5d1f7b3e9c0a2468',
    UserId: '13',
    is_store_owner: '2',
    user_selected_country: 'Trinidad and Tobago',
    profile_name: 'priyanair',
  },
} as const;

/** Starts the app signed in with these keys and closes the start's advert on the home tab. */
export async function startSignedIn(page: Page, prefs: Record<string, string | number>): Promise<void> {
  await setPrefs(page, prefs);
  await page.goto('/');
  await closeAdvert(page);
}

/** A preference as the app stored it (the browser store keeps "lumora." + key, JSON-encoded). */
export async function storedPref(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((name) => localStorage.getItem(`lumora.${name}`), key);
  return raw === null ? null : (JSON.parse(raw) as unknown);
}
