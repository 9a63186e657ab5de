/*
 * Walks a new account from sign-up to a second log-in, and a seeded account through a log-in by
 * e-mail, then checks what each left behind. The screens are driven through the topmost page,
 * while results are read from three places: the back end's state, the browser's localStorage, and
 * the SQLite file the app keeps in IndexedDB. `localCartRows` carries that file out of the browser
 * and opens it in Node. In the sign-up test the order matters: the terms are changed before the
 * app loads them, and the later log-ins need the account created earlier.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

import initSqlJs from 'sql.js';

import { expect, type Page, test } from './fixtures';
import { debugLog, logIn } from './helpers';

const top = (page: Page) => page.locator('[data-page-top]');
/**
 * Looks in the whole document, not just the top page, and matches part of the text.
 */
const toast = (page: Page, text: string) => page.locator('.lumora-toast', { hasText: text });

/**
 * The part of a back-end user record that the sign-up test reads.
 */
interface StateUser {
  username: string;
  email: string;
  phone: string;
  country: string;
  device_ids?: string[];
}

/**
 * The phone holds local digits alone; the chosen country's +1-246 is put in front, giving
 * +12465551234 on the back end.
 */
const dana = {
  first: 'Dana',
  last: 'Cole',
  username: 'danacole',
  email: 'dana.cole@example.com',
  phone: '5551234',
  password: 'Coral&Reef9',
};

/** The rows of the local cart table, read from the copy the browser keeps in IndexedDB. */
async function localCartRows(page: Page): Promise<Record<string, unknown>[]> {
  // The file's bytes cross from the browser to Node as a plain number array, or as null when there
  // is no saved file.
  const bytes = await page.evaluate(
    () =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('lumora-sqlite', 1);
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const db = open.result;
          // Opening a transaction on a store that does not exist throws, so its absence is
          // answered with null first.
          if (!db.objectStoreNames.contains('files')) return resolve(null);
          const get = db.transaction('files', 'readonly').objectStore('files').get('cardb.db');
          get.onerror = () => reject(new Error(String(get.error)));
          // Reading a missing key succeeds with undefined; the type check turns that into null.
          get.onsuccess = () => resolve(get.result instanceof Uint8Array ? Array.from(get.result) : null);
        };
      }),
  );
  // No file yet counts as no rows, so a caller that polls simply tries again.
  if (bytes === null) return [];
  const wasm = await readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
  // A Node buffer may be a view into a larger block of memory, so the slice cuts out exactly the
  // file's own bytes.
  const SQL = await initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
  const db = new SQL.Database(new Uint8Array(bytes));
  try {
    // A query that finds no rows yields no result entry at all, which leaves `result` undefined.
    // Ordering by id keeps the rows comparable by position.
    const [result] = db.exec('SELECT * FROM cars_table ORDER BY id');
    if (!result) return [];
    // Pairs each value with the column name at the same index, turning a row array into an object.
    return result.values.map((row) => Object.fromEntries(result.columns.map((column, i) => [column, row[i]])));
  } finally {
    // Runs after the rows have been built as plain objects, so closing the database takes nothing
    // from the returned value.
    db.close();
  }
}

async function signOut(page: Page) {
  // what the account tab's "Sign Out" leaves: an empty token, every other key kept
  await page.evaluate(() => localStorage.setItem('lumora.token', JSON.stringify('')));
  // Writing to localStorage does not notify the page that wrote it; a fresh load makes the app
  // start from the emptied token.
  await page.goto('/');
  await expect(top(page).getByRole('button', { name: 'Sign Up' })).toBeVisible();
}

// The site's own HTML is not to be trusted: a script and a picture's handler ride along in the terms.
const hostileTerms = (content: string) =>
  `${content}<script>window.__termsScriptRan = true;</script>\n<p><img src="/images/missing-terms-picture.png" alt="" onerror="window.__termsOnerrorRan = true"></p>\n`;

test('a new user signs up with the SMS code, agrees to the terms and reaches the dashboard', async ({ page, backend }) => {
  const seeded = await backend.state<{ pages: { terms: { content: string } } }>();
  // The seeded text is kept and the extra markup appended, so the page still shows its usual
  // terms. The change lasts until the back end is reset.
  await backend.setPage('terms', hostileTerms(seeded.pages.terms.content));
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Sign Up' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/NewSignUpScreen');

  const form = top(page);
  await form.getByLabel('First name').fill(dana.first);
  await form.getByLabel('Last name').fill(dana.last);
  await form.getByLabel('User name').fill(dana.username);
  await form.getByLabel('Email', { exact: true }).fill(dana.email);
  await form.getByLabel('Mobile Number').fill(dana.phone);
  await form.getByLabel('Password', { exact: true }).fill(dana.password);
  await form.getByLabel('Confirm Password', { exact: true }).fill(dana.password);
  await expect(form.getByRole('button', { name: 'Country: +1-246 Barbados' })).toBeVisible();
  await form.getByRole('button', { name: 'Continue' }).click();

  // the stand-in sends no SMS: it takes only its one code
  await expect(top(page).getByText('Phone Number Verification')).toBeVisible();
  await expect(top(page).getByText(dana.phone)).toBeVisible();
  // a tap on cells that hold the focus already hands it back a moment later, so the keyboard comes up
  const typeCode = async (code: string) => {
    // The focus is awaited before typing because keys go to the focused element, and it may return
    // a moment after the tap.
    await top(page).getByTestId('pin-cells').click();
    await expect(top(page).locator('input[autocomplete="one-time-code"]')).toBeFocused();
    await page.keyboard.type(code);
  };
  await typeCode('654321');
  await top(page).getByRole('button', { name: 'VERIFY' }).click();
  await expect(toast(page, 'The sms verification code is invalid')).toBeVisible();

  await top(page).getByRole('button', { name: 'Clear' }).click();
  await typeCode('123456');
  await top(page).getByRole('button', { name: 'VERIFY' }).click();

  await expect(top(page).getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
  // The two flags are set by nothing but the markup added to the terms. Unset ones become null, so
  // the expected value is a plain pair of nulls.
  const ran = await page.evaluate(() => {
    const w = window as { __termsScriptRan?: unknown; __termsOnerrorRan?: unknown };
    return [w.__termsScriptRan ?? null, w.__termsOnerrorRan ?? null];
  });
  expect(ran).toEqual([null, null]);

  // Continuing without agreement must bring up the reminder; the same button goes on once the
  // radio is checked.
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await expect(toast(page, 'Please agree to the terms & conditions')).toBeVisible();
  await top(page).getByRole('radio', { name: 'I agree to the Terms & Conditions' }).check();
  await top(page).getByRole('button', { name: 'Continue' }).click();

  await expect(top(page).getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

  const { users } = await backend.state<{ users: StateUser[] }>();
  const created = users.find((u) => u.username === dana.username);
  // The dial code and the digits are joined without a plus in between or a dash: +1-246 and
  // 5551234 become +12465551234.
  expect(created).toMatchObject({ email: dana.email, phone: '+12465551234', country: 'Barbados' });
  expect(created?.device_ids).toHaveLength(1);
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('lumora.token'),
    country: localStorage.getItem('lumora.user_selected_country'),
    profile: localStorage.getItem('lumora.profile_name'),
    passwordKept: Object.keys(localStorage).some((key) => (localStorage.getItem(key) ?? '').includes('Coral&Reef9')),
  }));
  // Stored values are JSON, so a string carries its own quotation marks. `passwordKept` searches
  // the value of every key, not just those named here.
  expect(stored).toMatchObject({ country: '"Barbados"', profile: '"danacole"', passwordKept: false });
  expect(stored.token).toMatch(/^"dev-token-/);
  // neither the password nor the code reaches the log
  const log = (await debugLog(page)).join('\n');
  expect(log).not.toContain(dana.password);
  expect(log).not.toContain('123456');
  expect(page.url()).not.toContain(dana.password);

  // signed out, the new account logs in by its user name; a wrong password shows the back end's message
  await signOut(page);
  await top(page).getByRole('button', { name: 'Log In' }).click();
  // Differs from the real password in its capitals alone, so this also shows that case counts.
  await logIn(page, dana.username, 'coral&reef9');
  await expect(toast(page, 'The password you entered for the username danacole is incorrect.')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/LoginScreen');
  // Only the password is filled in again; the user name has to survive the failed attempt for this
  // log-in to work.
  await top(page).getByLabel('Password', { exact: true }).fill(dana.password);
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await expect(top(page).getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

test('a log-in by e-mail copies the server cart into the local table and the badge', async ({ page }) => {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await logIn(page, 'marcus.reid@example.com', 'Harbour!77');
  await expect(top(page).getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

  await expect.poll(() => page.evaluate(() => localStorage.getItem('lumora.cart_count'))).toBe('2');
  // The copy may still be running when the dashboard appears, so the saved file is read afresh
  // until both rows are there.
  await expect.poll(async () => (await localCartRows(page)).length).toBe(2);
  const rows = await localCartRows(page);
  // Quantities are stored as text. The second line holds two pieces, yet the cart count above is 2
  // because it counts lines, not the three pieces.
  expect(rows.map((r) => [r.product_id, r.quantity, r.variation_id, r.variation_name, r.variation_value])).toEqual([
    ['1204', '1', '', '', ''],
    ['1216', '2', '', '', ''],
  ]);
  for (const row of rows) {
    expect(row.product_name).not.toBe('');
    expect(String(row.product_img)).toMatch(/^https?:\/\//);
  }

  const stored = await page.evaluate(() => ({
    user: localStorage.getItem('lumora.UserId'),
    seller: localStorage.getItem('lumora.is_store_owner'),
    email: localStorage.getItem('lumora.OrderUserEmail'),
  }));
  // Here the id and the seller flag are JSON strings with quotation marks, unlike the cart count,
  // which is stored as a bare number.
  expect(stored).toEqual({ user: '"12"', seller: '"0"', email: '"marcus.reid@example.com"' });

  // the copy ends after the dashboard first read the count; the next start shows it
  await page.goto('/');
  await expect(top(page).getByTestId('cart-badge')).toHaveText('2');
});
