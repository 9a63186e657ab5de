/*
 * Drives the search field through a small stateful wrapper that owns the text as a screen would.
 * Each submit is appended to a list, which the wrapper prints as JSON for the cases to read back
 * from the page.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { SearchField, type SearchFieldProps } from './SearchField';

function Field({ look, start = '' }: { look: SearchFieldProps['look']; start?: string }) {
  const [text, setText] = useState(start);
  const [sent, setSent] = useState<string[]>([]);
  return (
    <>
      <SearchField look={look} value={text} onChange={setText} onSubmit={(t) => setSent((s) => [...s, t])} />
      <output>{JSON.stringify(sent)}</output>
    </>
  );
}

const field = () => screen.getByRole<HTMLInputElement>('searchbox', { name: 'Search' });
/**
 * An output element has the implicit role "status", so this finds the printed list, "[]" before
 * the first submit.
 */
const sent = () => JSON.parse(screen.getByRole('status').textContent ?? '[]') as string[];

describe('SearchField', () => {
  it.each(['box', 'bar'] as const)('in the %s look hands over the typed text at the search key and keeps it', async (look) => {
    render(<Field look={look} start="la" />);
    const user = userEvent.setup();
    expect(field().placeholder).toBe('Search');
    expect(field().getAttribute('enterkeyhint')).toBe('search');
    // Typing starts with a click that puts the caret after "la", so "mp" makes "lamp". Enter
    // submits the form in the bar look too, which has no button.
    await user.type(field(), 'mp{Enter}');
    expect(sent()).toEqual(['lamp']);
    expect(field().value).toBe('lamp');
    // the form never leaves the page
    expect(screen.getByRole('search')).toBeTruthy();
  });

  it('hands over an empty field too; the caller decides what it means', async () => {
    render(<Field look="bar" />);
    await userEvent.setup().type(field(), '{Enter}');
    expect(sent()).toEqual(['']);
  });

  it('has the search icon only in the box look, where a tap on it is the search key', async () => {
    const { unmount } = render(<Field look="box" start="desk" />);
    await userEvent.click(screen.getByRole('button', { name: 'Search products' }));
    expect(sent()).toEqual(['desk']);
    // The box look's button would otherwise still be in the document and fail the query below.
    unmount();
    render(<Field look="bar" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
