/*
 * Checks `FormField` through the DOM a user and a screen reader meet: roles, accessible names,
 * aria attributes and the text that typing leaves. Tests that type go through `Typed`, which owns
 * the text as a parent form would, while cases that only look at the markup render the field
 * directly, without a value. `description` follows the field's aria-describedby to the error line.
 * The tables run the same checks over several label layouts, since each layout gets its accessible
 * name in another way.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { FormField, type FormFieldProps } from './FormField';

function Typed(props: Omit<FormFieldProps, 'value' | 'onChange'>) {
  // The text has to live in state: with a fixed value React would put the old text back after each
  // key.
  const [text, setText] = useState('');
  return <FormField {...props} value={text} onChange={setText} />;
}

/** The text of the elements the field's aria-describedby names. */
function description(field: HTMLElement): string | null {
  // Null means the field points at nothing; an id with no element gives "" instead, so a broken
  // link fails the comparison with the error text.
  const ids = field.getAttribute('aria-describedby');
  if (ids === null) return null;
  return ids
    .split(' ')
    .map((id) => document.getElementById(id)?.textContent ?? '')
    .join(' ');
}

describe('FormField', () => {
  it.each([
    ['a drawn label', {}, 1],
    ['the hint alone', { hideLabel: true }, 0],
  ])('with %s is named, hinted and typed into', async (_, look, labels) => {
    const { container } = render(<Typed label="Email" {...look} />);
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'Email' });
    // With `hideLabel` the name comes from aria-label, so no label element is drawn.
    expect(container.querySelectorAll('label')).toHaveLength(labels);
    expect(field.placeholder).toBe('Email');
    await userEvent.setup().type(field, 'a@b.c');
    expect(field.value).toBe('a@b.c');
  });

  it.each([
    ['a drawn label', {}],
    ['the hint alone', { hideLabel: true }],
    ['a label holding the field', { labelWraps: true }],
  ])('with %s describes the field by its error line, and only while there is one', (_, look) => {
    const { rerender } = render(<FormField label="Email" {...look} error="Please Enter Email" />);
    // In the wrapping layout the error line sits inside the label too. The exact name "Email"
    // holds there because aria-labelledby points at the name's span alone.
    const field = screen.getByRole('textbox', { name: 'Email' });
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(description(field)).toBe('Please Enter Email');

    // A rerender updates the same input, so `field` can still be asked after the error has gone.
    rerender(<FormField label="Email" {...look} error={null} />);
    expect(field.hasAttribute('aria-invalid')).toBe(false);
    expect(field.hasAttribute('aria-describedby')).toBe(false);
    expect(screen.queryByText('Please Enter Email')).toBeNull();
  });

  it('keeps two fields of one form apart', () => {
    render(
      <>
        <FormField label="First name" error="Please Enter First Name" />
        <FormField label="Last name" error="Please Enter Last Name" />
      </>,
    );
    expect(description(screen.getByRole('textbox', { name: 'First name' }))).toBe('Please Enter First Name');
    expect(description(screen.getByRole('textbox', { name: 'Last name' }))).toBe('Please Enter Last Name');
  });

  it('shows and hides a password with its eye, named for the field', async () => {
    const user = userEvent.setup();
    const { container } = render(<Typed label="Confirm Password" hideLabel type="password" />);
    // A password input has no textbox role, so it is found by its tag.
    const field = container.querySelector('input') as HTMLInputElement;
    await user.type(field, 'secret');
    expect(field.type).toBe('password');

    // The field lower-cases its label for the eye: "Confirm Password" becomes "confirm password".
    await user.click(screen.getByRole('button', { name: 'Show confirm password' }));
    expect(field.type).toBe('text');
    expect(field.value).toBe('secret');

    await user.click(screen.getByRole('button', { name: 'Hide confirm password' }));
    expect(field.type).toBe('password');
  });

  it('hides a password without an eye where asked', () => {
    render(<FormField label="CVV" type="password" withEye={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('CVV').getAttribute('type')).toBe('password');
  });

  it('draws several lines as a text area, with what follows it', async () => {
    render(<Typed label="Description" hideLabel rows={5} maxLength={10} trailing={<span>count</span>} />);
    const area = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Description' });
    expect(area.tagName).toBe('TEXTAREA');
    expect(area.rows).toBe(5);
    // "many lines" is exactly 10 characters, so `maxLength` stops the line break and "more".
    await userEvent.setup().type(area, 'many lines{Enter}more');
    expect(area.value).toBe('many lines');
    expect(screen.getByText('count')).toBeTruthy();
  });

  it('held by its label, takes a tap anywhere on it, and with a "*" when required', async () => {
    const { container } = render(<Typed label="City" labelWraps required hint="" />);
    // Label and star are joined without a space, hence "City*"; the empty hint leaves the
    // placeholder off.
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: 'City*' });
    expect(field.closest('label')).toBe(container.firstElementChild);
    expect(field.hasAttribute('placeholder')).toBe(false);
    await userEvent.setup().click(screen.getByText('City'));
    expect(document.activeElement).toBe(field);
  });
});
