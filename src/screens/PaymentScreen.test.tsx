/*
 * Checks two pages: card entry, and the help page on payments. open() puts the chosen page on a
 * new stack with its own platform and shop, and the tests type into the fields and read the card
 * preview, the messages or the traces left behind. The masking rule is tested on its function
 * alone, without a page.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';

import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import { type FakeShop, fakeShop } from '../testing/fakeShop';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memoryPlatform';
import { PaymentOptionScreen } from './PaymentOptionScreen';
import { PaymentScreen } from './PaymentScreen';
import { maskedNumber } from './PaymentScreen/cardEntry';

let memory: MemoryPlatform;
/**
 * Undefined while no page is open, as in the masking cases, which do not call open(); hence the
 * optional call in afterEach.
 */
let shop: FakeShop | undefined;

function open(page: 'card' | 'help') {
  clearDebugLog();
  memory = createMemoryPlatform({ preferences: { token: 'tok-ann' } });
  setPlatform(memory);
  shop = fakeShop();
  // The cart is a named route here, so the header's button can open it without the real cart page.
  const navigator = new Navigator({ routes: { '/CartScreen': () => <p>Cart page</p> } });
  void navigator.push({ name: '/Start', build: () => <p>Start</p> });
  void navigator.push({
    name: page === 'card' ? '/PaymentScreen' : '/PaymentOptionScreen',
    build: () => (page === 'card' ? <PaymentScreen /> : <PaymentOptionScreen />),
  });
  render(<NavigatorHost navigator={navigator} />);
}

const preview = () => screen.getByTestId('card-preview');

afterEach(() => {
  shop?.restore();
  shop = undefined;
});

describe('the card entry page', () => {
  it.each([
    ['4242424242424242', '**** **** **** 4242'],
    ['4242 4242 4242 4242', '**** **** **** 4242'],
    ['42', '42'],
  ])('masks %s on the preview as %s', (typed, shown) => {
    // The last four digits stay readable with or without typed spaces; "42" is too short to hide
    // anything and appears as it is.
    expect(maskedNumber(typed)).toBe(shown);
  });

  it('shows the typed number masked at once, turns to the back while the CVV has the focus, and keeps nothing', async () => {
    open('card');
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Number'), '4000056655665556');
    expect(preview().textContent).toContain('**** **** **** 5556');
    expect(preview().textContent).not.toContain('4000056655665556');
    expect(preview().dataset.side).toBe('front');

    await user.type(screen.getByLabelText('CVV'), '737');
    expect(preview().dataset.side).toBe('back');
    expect(preview().textContent).toContain('***');
    await user.type(screen.getByLabelText('Card Holder'), 'Ann Lee');
    expect(preview().dataset.side).toBe('front');
    expect(preview().textContent).not.toContain('Ann Lee');

    // nothing of the card left the page: no request, no stored key, no log line
    expect(shop?.sent).toHaveLength(0);
    // The seeded token is not counted as a write, so an entry here would come from the page.
    expect(memory.preferences.writes).toEqual([]);
    expect(debugLines().join('\n')).not.toMatch(/4000056655665556|737/);
  });

  it('tells an invalid entry once its field is left', async () => {
    open('card');
    const user = userEvent.setup();
    // "1234" is too short, month 13 does not exist and one digit is no CVV. The click on the
    // holder field takes the focus from the CVV, so that its message is due as well.
    await user.type(await screen.findByLabelText('Number'), '1234');
    await user.type(screen.getByLabelText('Expired Date'), '13/29');
    await user.type(screen.getByLabelText('CVV'), '7');
    await user.click(screen.getByLabelText('Card Holder'));
    expect(screen.getByText('Please input a valid number')).toBeTruthy();
    expect(screen.getByText('Please input a valid date')).toBeTruthy();
    expect(screen.getByText('Please input a valid CVV')).toBeTruthy();
  });

  it('the cart picture opens the cart', async () => {
    open('card');
    await userEvent.click(await screen.findByRole('button', { name: 'Cart' }));
    expect(await screen.findByText('Cart page')).toBeTruthy();
  });
});

describe('offline', () => {
  it('the card entry page gives way to "No internet connection!", the help page stays readable', async () => {
    open('card');
    await screen.findByLabelText('Number');
    // The change reaches mounted components from outside React's events, so act() lets the
    // resulting renders finish first.
    act(() => memory.connectivity.set('none'));
    expect(await screen.findByText('No internet connection!')).toBeTruthy();

    open('help');
    // open() made a new platform, so this page has to be taken offline again.
    act(() => memory.connectivity.set('none'));
    expect(await screen.findByText('What is the Platform Fee?')).toBeTruthy();
    expect(screen.getAllByRole('term')).toHaveLength(9);
  });
});
