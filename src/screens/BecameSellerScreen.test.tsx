/*
 * Renders the seller application inside a real navigator, with a fake shop answering the requests
 * and an in-memory platform recording toasts and preference writes. Each test starts with open(),
 * which assigns the shared platform, shop and navigator that the helpers and assertions then read.
 * The groups cover the prefill and the field checks, the choice of country and parish, and the
 * sending of the application with its possible answers. Fields and buttons are found by their
 * accessible names, so a changed label breaks the lookups here.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop, type Route } from '../testing/fakeShop';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { noConnectionText } from '../ui/actionFailed';
import { loadingText } from '../ui/loadingOverlay';
import { agreeToTermsText, BecameSellerScreen } from './BecameSellerScreen';
import { applicationNotSentText } from './BecameSellerScreen/useSellerApplication';
import type * as Screens from './lazy';

// Vitest hoists this call above the imports, so whatever imports the lazy screens gets the stub
// from the start. The other exports are spread in unchanged.
vi.mock('./lazy', async (importOriginal) => ({
  ...(await importOriginal<typeof Screens>()),
  DashboardScreen: () => <p>New dashboard</p>,
}));

const parish = (name: string, country: string) => ({ id: name, name, country, created_at: '', updated_at: '' });
const countryList = (list: unknown[]) => ({ success: true, data: { countries: list } });
/**
 * Christ Church comes second under Barbados, so a preselection that merely took the first parish
 * would show St. Michael and fail. The empty list of Saint Lucia brings up the typed state field.
 */
const countries = countryList([
  { country: 'Barbados', parishes: [parish('St. Michael', 'Barbados'), parish('Christ Church', 'Barbados')] },
  { country: 'Jamaica', parishes: [parish('Kingston', 'Jamaica'), parish('St. Andrew', 'Jamaica')] },
  { country: 'Saint Lucia', parishes: [] },
]);
/**
 * The overrides are spread last, so a test can blank or null a single member. The password hash is
 * there to show that it stays out of the debug log.
 */
const profile = (data: Record<string, unknown> = {}) => ({
  data: {
    first_name: 'Ann',
    last_name: 'Lee',
    user_email: 'ann@example.com',
    phone: '2465550101',
    user_pass: '$P$Bhash-never-logged',
    ...data,
  },
});

let memory: MemoryPlatform;
let shop: FakeShop;
let navigator: Navigator;

/**
 * The platform is set before rendering, so the stored token is in place when the first requests go
 * out. Entries in routes replace the default answer of the same name. The profile page lies under
 * the form, so two pages mean the form stayed on top and three mean the dashboard opened over it.
 */
function open(routes: Record<string, Route> = {}) {
  memory = createMemoryPlatform({ preferences: { token: 'tok-ann', UserId: '57', is_store_owner: '0' } });
  setPlatform(memory);
  shop = fakeShop({
    countries: { body: countries },
    profile: { body: profile() },
    become_a_seller: { body: { success: true, msg: 'Your request has been sent for approval.' } },
    ...routes,
  });
  navigator = new Navigator();
  void navigator.push({ name: '/ProfileScreen', build: () => <p>Profile</p> });
  void navigator.push({ name: '/BecameSellerScreen', build: () => <BecameSellerScreen /> });
  render(<NavigatorHost navigator={navigator} />);
}

// Several tests search the debug log, and lines left by an earlier test could satisfy or break
// their assertions.
beforeEach(() => clearDebugLog());
afterEach(() => shop.restore());

/**
 * The anchors keep a label from matching inside a longer name, while the optional blank and star
 * let the plain label find a required field.
 */
const field = (label: string) => screen.getByRole<HTMLInputElement>('textbox', { name: new RegExp(`^ ?${label}\\*?$`) });
const submit = () => userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));

/**
 * Other Details is left out, so the tests that send the form also show that it may stay empty.
 */
async function fillFields() {
  for (const [label, value] of [
    ['Address', '1 Bay St'],
    ['City', 'Bridgetown'],
    ['Zipcode', 'BB1'],
    ['Name of account', 'Ann Lee'],
    ['Account number', '001234567890'],
    ['Name of Bank', 'CIBC'],
  ]) {
    await userEvent.type(field(label!), value!);
  }
}

const agree = () => userEvent.click(screen.getByRole('radio', { name: 'I agree to the Terms & Conditions' }));

/** The fields the profile does not fill, and the terms agreed to. */
async function fillRest() {
  await fillFields();
  await agree();
}

/**
 * Undefined until a request has gone out, which is why the tests wait for it before reading
 * members. Only the first request is looked at.
 */
const sentBody = () => shop.to('become_a_seller')[0]?.body as Record<string, string> | undefined;

describe('the form', () => {
  it('prefills the names, e-mail and phone from the profile without logging the password hash', async () => {
    open();
    // The phone is the last of the four values copied from the profile, so once it is there the
    // names and the e-mail are too.
    await waitFor(() => expect(field('Phone').value).toBe('2465550101'));
    expect([field('First Name').value, field('Last Name').value, field('Email').value]).toEqual(['Ann', 'Lee', 'ann@example.com']);
    expect(shop.to('profile')[0]?.headers.Authorization).toBe('Bearer tok-ann');
    expect(debugLines().join('\n')).not.toContain('hash-never-logged');
    // the countries are read without headers and not logged
    expect(shop.to('countries')[0]?.headers).toEqual({});
    expect(debugLines().join('\n')).not.toContain('countries');
  });

  it('stops the prefill at the first missing value', async () => {
    // The copy runs first name, last name, e-mail, phone. The null throws after "Ann" has gone in,
    // so the e-mail stays empty although the answer holds one.
    open({ profile: { body: profile({ last_name: null }) } });
    await waitFor(() => expect(field('First Name').value).toBe('Ann'));
    // An empty field proves nothing while the load is still under way, so the logged error is
    // awaited before the two fields are read.
    await waitFor(() => expect(debugLines().some((l) => l.startsWith('caught error '))).toBe(true));
    expect([field('Last Name').value, field('Email').value]).toEqual(['', '']);
  });

  it('with every field empty shows the ten messages and sends nothing', async () => {
    // Blank strings rather than null: a null would make the load throw, while a blank passes the
    // prefill and is left for the check to find.
    open({ profile: { body: profile({ first_name: '', last_name: '', user_email: '', phone: '' }) } });
    await screen.findByRole('button', { name: /^Country:/ });
    await submit();
    // Four fields from the profile, three of the address and three of the bank account make ten.
    expect(screen.getAllByText(/^Please Enter /)).toHaveLength(10);
    expect(screen.queryByText('Please Enter Other Details')).toBeNull();
    expect(shop.to('become_a_seller')).toEqual([]);
  });

  it('takes each line away once its field is filled in', async () => {
    open({ profile: { body: profile({ first_name: '' }) } });
    await waitFor(() => expect(field('Phone').value).not.toBe(''));
    await submit();
    expect(screen.getByText('Please Enter First Name')).toBeTruthy();
    await userEvent.type(field('First Name'), 'Nadia');
    await userEvent.type(field('City'), 'Oistins');
    expect(screen.queryByText('Please Enter First Name')).toBeNull();
    expect(screen.queryByText('Please Enter City')).toBeNull();
    // The address was never filled in, so its line must outlast the two that went away.
    expect(screen.getByText('Please Enter Address')).toBeTruthy();
  });

  it('goes out only with the terms agreed to, as the sign-up asks', async () => {
    open();
    await waitFor(() => expect(field('Phone').value).not.toBe(''));
    // The radio is left untouched here, so the field checks pass and the terms alone hold the
    // request back.
    await fillFields();
    await submit();
    expect(memory.toast.shown.map((t) => t.text)).toEqual([agreeToTermsText]);
    expect(shop.to('become_a_seller')).toEqual([]);
    await agree();
    await submit();
    await waitFor(() => expect(shop.to('become_a_seller')).toHaveLength(1));
  });
});

describe('the country block', () => {
  it('preselects Barbados and Christ Church and sends them, billing and shipping alike', async () => {
    open();
    await waitFor(() => expect(screen.getByRole('button', { name: /^Parish:/ }).textContent).toBe('Christ Church'));
    expect(screen.getByRole('button', { name: /^Country:/ }).textContent).toBe('Barbados');
    await fillRest();
    await submit();
    await waitFor(() => expect(sentBody()).toBeDefined());
    const body = sentBody()!;
    // Nine billing, nine shipping and four bank members make 22, so an added or dropped one shows
    // here.
    expect(Object.keys(body)).toHaveLength(22);
    expect(body).toMatchObject({
      billing_country: 'Barbados',
      billing_state: 'Christ Church',
      shipping_state: 'Christ Church',
      other_details: '',
    });
    for (const key of ['first_name', 'last_name', 'email', 'phone', 'address_1', 'city', 'state', 'postcode', 'country']) {
      expect(body[`shipping_${key}`]).toBe(body[`billing_${key}`]);
    }
  });

  it("sends a chosen country's first parish, or the typed state where it has none", async () => {
    open();
    const country = await screen.findByRole('button', { name: /^Country:/ });
    await userEvent.click(country);
    await userEvent.click(screen.getByRole('option', { name: 'Jamaica' }));
    expect(screen.getByRole('button', { name: /^Parish:/ }).textContent).toBe('Kingston');
    await userEvent.click(screen.getByRole('button', { name: /^Country:/ }));
    await userEvent.click(screen.getByRole('option', { name: 'Saint Lucia' }));
    // The trailing blank must come through, as the typed state is sent untrimmed. The choice still
    // holds Kingston as its parish name from the country before, so this also shows that the
    // leftover name is not sent.
    await userEvent.type(screen.getByRole('textbox', { name: 'Parish/State' }), 'Castries ');
    await fillRest();
    await submit();
    await waitFor(() =>
      expect(sentBody()).toMatchObject({ billing_country: 'Saint Lucia', billing_state: 'Castries ', shipping_state: 'Castries ' }),
    );
  });

  it('without Barbados in the list shows "Select Country" and still sends Barbados with the typed state', async () => {
    open({ countries: { body: countryList([{ country: 'Jamaica', parishes: [parish('Kingston', 'Jamaica')] }, { country: 'Nowhere' }]) } });
    // The drop-down and the request read different members of the choice: shownCountry stays null
    // without a match, while countryName keeps its starting value.
    await waitFor(() => expect(screen.getByRole('button', { name: /^Country:/ }).textContent).toBe('Select Country'));
    await userEvent.type(screen.getByRole('textbox', { name: 'Parish/State' }), 'Somewhere');
    await fillRest();
    await submit();
    await waitFor(() => expect(sentBody()).toMatchObject({ billing_country: 'Barbados', billing_state: 'Somewhere' }));
  });
});

describe('the application', () => {
  it('sends one application however often SUBMIT is tapped while it runs, then opens the dashboard over the form', async () => {
    open();
    await waitFor(() => expect(field('Phone').value).not.toBe(''));
    await fillRest();
    // The e-mail field is a plain text input, so the added blank stays in its value and is
    // expected in the sent body.
    await userEvent.type(field('Email'), ' ');
    // Holding the answer keeps the first application running, so the next two taps fall while it
    // is on its way.
    shop.hold('become_a_seller');
    await submit();
    await waitFor(() => expect(loadingText()).toBe('Please wait...'));
    await submit();
    await submit();
    expect(shop.held('become_a_seller')).toHaveLength(1);
    shop.held('become_a_seller')[0]?.release();
    await screen.findByText('New dashboard');
    // The dashboard is pushed with a builder and no name, hence the empty last entry.
    expect(navigator.pageNames()).toEqual(['/ProfileScreen', '/BecameSellerScreen', '']);
    expect(memory.toast.shown).toEqual([{ text: 'Your request has been sent for approval.', duration: 'short' }]);
    // The leading zeros would be lost if the account number were turned into a number on its way.
    expect(sentBody()).toMatchObject({ billing_email: 'ann@example.com ', account_number: '001234567890' });
    expect(shop.to('become_a_seller')[0]?.headers.Authorization).toBe('Bearer tok-ann');
    // nothing is stored: the seller state changes only when the back end is asked again
    expect(memory.preferences.writes).toEqual([]);
  });

  // Each row gives the shop's answer, the toasts expected and whether the dashboard opens. The 500
  // row carries a successful body to show that the status outweighs it.
  it.each<[string, Route, string[], boolean]>([
    ['a refusal shows its message and stays', { body: { success: false, msg: 'Already waiting.' } }, ['Already waiting.'], false],
    ['a success without msg opens the dashboard without a toast', { body: { success: true } }, [], true],
    ['an answer without success, the shop having taken it, opens the dashboard with its msg', { body: { msg: 'Sent.' } }, ['Sent.'], true],
    ['an answer that is not JSON says it was not sent and stays', { body: '<html>' }, [applicationNotSentText], false],
    ['a 500 says it was not sent and stays', { status: 500, body: { success: true, msg: 'Sent.' } }, [applicationNotSentText], false],
    ['no connection says so and stays', { networkError: true }, [noConnectionText], false],
  ])('%s', async (_case, reply, toasts, opens) => {
    open({ become_a_seller: reply });
    await waitFor(() => expect(field('Phone').value).not.toBe(''));
    await fillRest();
    await submit();
    await waitFor(() => expect(shop.to('become_a_seller')).toHaveLength(1));
    await waitFor(() => expect(loadingText()).toBeNull());
    // Where no dashboard opens, a toast or a logged error is the sign that the answer was dealt
    // with; without this wait the toasts could be read too early.
    if (opens) await screen.findByText('New dashboard');
    else await waitFor(() => expect(memory.toast.shown.length > 0 || debugLines().some((l) => l.startsWith('caught error '))).toBe(true));
    expect(memory.toast.shown.map((t) => t.text)).toEqual(toasts);
    expect(navigator.pageNames()).toHaveLength(opens ? 3 : 2);
    if (!opens) expect(field('Account number').value).toBe('001234567890');
  });
});
