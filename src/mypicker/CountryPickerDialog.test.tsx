/*
 * Exercises the country picker through its rendered dialog, then the country lookups and the flag
 * table by direct calls. The dialog tests start with `openPicker`, which puts a page under the
 * dialog, draws the stack with `NavigatorHost` and hands back the callback spy and the closing
 * promise. They then type or click as a user would and read the visible rows through `rowNames`.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { Navigator, NavigatorHost } from '../navigation';
import { type Country, countryByIsoCode, countryByPhoneCode, countryList, flagUrl } from './countries';
import { CountryFlag } from './CountryFlag';
import { type CountryPickerDialogProps, showCountryPickerDialog } from './CountryPickerDialog';

const barbados = countryByIsoCode('BB')!;
const unitedStates = countryByIsoCode('US')!;
const india = countryByIsoCode('IN')!;

/**
 * The page is pushed first because `Navigator` keeps its last entry, so a dialog alone on the
 * stack could not close. `overrides` is spread last and replaces whole props: a `priorityList`
 * given there drops Barbados and the United States.
 */
function openPicker(overrides: Partial<CountryPickerDialogProps> = {}) {
  const navigator = new Navigator();
  void navigator.push({ name: '/NewSignUpScreen', build: () => <p>form</p> });
  render(<NavigatorHost navigator={navigator} />);
  const onValuePicked = vi.fn<(c: Country) => void>();
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showCountryPickerDialog(navigator, {
      itemBuilder: (c) => (
        <span data-testid="row">
          <CountryFlag isoCode={c.isoCode} width={30} height={20} />+{c.phoneCode} {c.name}
        </span>
      ),
      onValuePicked,
      priorityList: [barbados, unitedStates],
      searchInputDecoration: { hintText: 'Search...' },
      title: <span>Select your phone code</span>,
      titlePadding: 8,
      ...overrides,
    });
  });
  return { navigator, onValuePicked, closed };
}

/**
 * The flag adds no text, so a row reads "+1-246 Barbados"; the pattern cuts through the first
 * space, which leaves "Trinidad and Tobago" whole.
 */
const rowNames = () => screen.queryAllByTestId('row').map((r) => r.textContent?.replace(/^\+\S+ /, ''));

describe('CountryPickerDialog', () => {
  it('lists the preferred countries first, then its own ones not already listed', () => {
    openPicker();
    expect(rowNames()).toEqual(['Barbados', 'United States', 'Jamaica', 'India', 'Trinidad and Tobago']);
    expect(screen.getByRole('button', { name: /\+1-246 Barbados/ })).toBeTruthy();
  });

  it('puts a preferred built-in country in front instead of its own place', () => {
    // The United States row disappears too: it is not among the picker's own four and comes in
    // through the default priority list.
    openPicker({ priorityList: [india] });
    expect(rowNames()).toEqual(['India', 'Barbados', 'Jamaica', 'Trinidad and Tobago']);
  });

  // Codes match from their start, names anywhere: "in" also finds Trinidad, "1" skips India's 91
  // and "246" misses 1-246. "+1" finds nothing because codes are stored without the plus sign.
  it.each([
    ['in', ['India', 'Trinidad and Tobago']],
    ['IN', ['India', 'Trinidad and Tobago']],
    ['1-8', ['Jamaica', 'Trinidad and Tobago']],
    ['1', ['Barbados', 'United States', 'Jamaica', 'Trinidad and Tobago']],
    ['usa', ['United States']],
    ['tt', ['Trinidad and Tobago']],
    ['tobago', ['Trinidad and Tobago']],
    ['246', []],
    ['+1', []],
  ])('search %j keeps %j', async (query, expected) => {
    openPicker();
    await userEvent.type(screen.getByPlaceholderText('Search...'), query);
    expect(rowNames()).toEqual(expected);
    expect(screen.queryByText('No country found.') !== null).toBe(expected.length === 0);
  });

  it('shows every country again when the search text is cleared', async () => {
    openPicker();
    const search = screen.getByPlaceholderText('Search...');
    await userEvent.type(search, 'zz');
    expect(screen.getByText('No country found.')).toBeTruthy();
    await userEvent.clear(search);
    expect(rowNames()).toHaveLength(5);
  });

  it('hands the tapped country to the caller and closes itself', async () => {
    const { navigator, onValuePicked, closed } = openPicker();
    await userEvent.type(screen.getByPlaceholderText('Search...'), '91');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: /India/ }));
    expect(onValuePicked).toHaveBeenCalledExactlyOnceWith(india);
    // Settles once the dialog's entry is removed, which `pick` does after calling `onValuePicked`.
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.pageNames()).toEqual(['/NewSignUpScreen']);
  });

  it('closes without a pick on a tap outside', async () => {
    const { onValuePicked, closed } = openPicker();
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
    // The promise resolves to undefined with or without a pick, so the callback is what tells the
    // two apart.
    expect(onValuePicked).not.toHaveBeenCalled();
  });
});

describe('country data', () => {
  it('finds the sign-up default by its phone code and the preferred ones by ISO code', () => {
    expect(countryByPhoneCode('1-246')).toEqual({ name: 'Barbados', isoCode: 'BB', iso3Code: 'BRB', phoneCode: '1-246' });
    expect(countryByIsoCode('us')).toEqual({ name: 'United States', isoCode: 'US', iso3Code: 'USA', phoneCode: '1' });
    expect(countryByIsoCode('FR')).toBeUndefined();
  });

  it('has a bundled flag for every country it offers', () => {
    // `countryList` lacks the United States, so it is added here to cover all five codes of the
    // flag table.
    const urls = [...countryList, unitedStates].map((c) => flagUrl(c.isoCode));
    expect(urls.every((u) => typeof u === 'string' && u.length > 0)).toBe(true);
    expect(new Set(urls).size).toBe(urls.length);
  });
});
