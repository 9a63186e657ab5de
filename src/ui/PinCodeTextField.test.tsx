/*
 * Drives `PinCodeTextField` through DOM events and a fake clock, checking what it reports to its
 * owner and what its cells draw. `setUp` mounts the field on a real `Navigator`, because the paste
 * dialog opens through it, and hands back the spies and the helpers that tap, type and read the
 * cells. Input reaches the field by two routes, events on the hidden input or
 * `controller.setText`, and both end in the same controller listener. Time moves only through
 * `advance`, so a delayed completion or a long press happens only when a test asks for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { argb, Colors } from '../helpers/colors';
import { clearDebugLog, debugLines } from '../helpers/debugLog';
import { Navigator, NavigatorHost } from '../navigation';
import { setPlatform } from '../platform/platform';
import type { Platform } from '../platform/ports';
import {
  ErrorAnimationStream,
  PinCodeTextField,
  type PinCodeTextFieldHandle,
  type PinCodeTextFieldProps,
  PinTextController,
  PinTheme,
} from './PinCodeTextField';

/**
 * Shared by the platform stub of all tests and reset before each one. A test that expects a paste
 * offer has to give it a value before the long press.
 */
const readText = vi.fn<() => Promise<string>>();

beforeEach(() => {
  vi.useFakeTimers();
  readText.mockReset();
  setPlatform({ clipboard: { readText }, toast: { show: vi.fn() } } as unknown as Platform);
  // The paste test searches the log for the code, so lines left by an earlier test must not be
  // there.
  clearDebugLog();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `props` is spread last, so it overrides the defaults. A callback passed in that way replaces the
 * spy, and the returned spy then records nothing. The controller is the exception: it is picked
 * first, so the returned one is the one the field uses.
 */
function setUp(props: Partial<PinCodeTextFieldProps> = {}) {
  const navigator = new Navigator();
  const controller = props.controller ?? new PinTextController();
  const stream = new ErrorAnimationStream();
  const onChanged = vi.fn<(v: string) => void>();
  const onCompleted = vi.fn<(v: string) => void>();
  const beforeTextPaste = vi.fn((_text: string) => true);
  const handle = createRef<PinCodeTextFieldHandle>();
  // Lies beneath the field's page, so that popping the field has a page to go back to.
  void navigator.push({ name: '/A', build: () => <p>below</p> });
  void navigator.push({
    name: '/VerificationScreen',
    build: () => (
      <PinCodeTextField
        ref={handle}
        controller={controller}
        errorAnimationStream={stream}
        onChanged={onChanged}
        onCompleted={onCompleted}
        beforeTextPaste={beforeTextPaste}
        boxShadows={[{ color: 0x1f000000, offsetX: 0, offsetY: 1, blurRadius: 10, spreadRadius: 0 }]}
        animationDuration={300}
        pastedTextStyle={{ color: argb(Colors.accent), fontWeight: 'bold' }}
        pinTheme={PinTheme({ borderRadius: 5 })}
        {...props}
      />
    ),
  });
  render(<NavigatorHost navigator={navigator} />);
  const input = screen.getByRole<HTMLInputElement>('textbox');
  const cells = () => [...screen.getByTestId('pin-cells').children] as HTMLElement[];
  /** What each cell shows now: "1", "" or with the cursor "|" / "1|". */
  const shown = () =>
    cells().map((c) => {
      const kind = c.dataset.cell ?? '';
      if (kind === 'cursor') return '|';
      // "charAndCursor:" is 14 characters long and "char:" is 5, so "charAndCursor:6" reads as
      // "6|" and "char:" as "". The longer prefix has to be tested first, or the final slice would
      // turn it into "ndCursor:6".
      if (kind.startsWith('charAndCursor:')) return `${kind.slice(14)}|`;
      return kind.slice(5);
    });
  // RTL's async helpers wait on timers, which are fake here: the events are fired one by one.
  const tapCells = () => {
    // The pointer has to go up again before the clock moves, otherwise the press timer would run
    // on and count as a long press. The click is what focuses the input; the fired mouse and
    // pointer events do not move the focus by themselves.
    const row = screen.getByTestId('pin-cells');
    fireEvent.pointerDown(row);
    fireEvent.mouseDown(row);
    fireEvent.pointerUp(row);
    fireEvent.click(row);
  };
  /** Keys as typed into the focused field; "<" deletes the last character. */
  const type = (keys: string) => {
    for (const key of keys) {
      // The event carries the whole new value, not one key. `input.value` is read afresh for every
      // key because the input is controlled: it shows the controller's text again after each
      // event.
      fireEvent.change(input, { target: { value: key === '<' ? input.value.slice(0, -1) : input.value + key } });
    }
  };
  const typeDigits = (keys: string) => {
    tapCells();
    type(keys);
  };
  return {
    navigator,
    controller,
    stream,
    onChanged,
    onCompleted,
    beforeTextPaste,
    handle,
    input,
    cells,
    shown,
    tapCells,
    type,
    typeDigits,
  };
}

/**
 * Timer callbacks set React state, so the clock moves inside `act` and the result is rendered
 * before the next expectation.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('typing', () => {
  it('reports each change, closes the keyboard at the sixth digit and completes 300 ms later', () => {
    const { onChanged, onCompleted, input, typeDigits, type } = setUp();
    typeDigits('12345');
    expect(document.activeElement).toBe(input);
    type('6');
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual(['1', '12', '123', '1234', '12345', '123456']);
    expect(document.activeElement).not.toBe(input);
    // The two steps pin the delay exactly: nothing after 299 ms, the call on the 300th.
    advance(299);
    expect(onCompleted).not.toHaveBeenCalled();
    advance(1);
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('123456');
  });

  it('moves the cursor back on a deletion and completes again only with six characters', () => {
    const { onChanged, onCompleted, shown, typeDigits, type } = setUp();
    typeDigits('123456');
    advance(300);
    // The sixth digit blurred the input, so the tap in `typeDigits` is needed to get the cursor
    // back. Five characters remain, which puts the cursor in the cell with index 5 and starts no
    // completion timer.
    typeDigits('<');
    expect(onChanged).toHaveBeenLastCalledWith('12345');
    expect(shown()).toEqual(['1', '2', '3', '4', '5', '|']);
    advance(1000);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    type('7');
    advance(300);
    expect(onCompleted).toHaveBeenLastCalledWith('123457');
  });

  it.each([
    ['focused, three typed', '123', true, ['1', '2', '3', '|', '', '']],
    ['focused, none typed', '', true, ['|', '', '', '', '', '']],
    ['focused, all six typed', '123456', true, ['1', '2', '3', '4', '5', '6|']],
    ['not focused', '123', false, ['1', '2', '3', '', '', '']],
  ])('shows the cursor only in the focused field (%s)', (_case, text, focus, expected) => {
    const { shown, input } = setUp({ controller: new PinTextController(text) });
    if (focus) act(() => input.focus());
    expect(shown()).toEqual(expected);
  });

  it.each([
    ['with autoFocus', { autoFocus: true }, true],
    ['without it', {}, false],
  ])('takes the focus when it first shows only %s', (_case, props, focused) => {
    const { input, shown } = setUp(props);
    // Checked straight after the render, so the focus has to be taken at the first try, without
    // waiting for a frame.
    expect(document.activeElement === input).toBe(focused);
    expect(shown()[0]).toBe(focused ? '|' : '');
  });

  it('draws entered characters in white cells and the others in accent blue', () => {
    const { cells, input } = setUp({ controller: new PinTextController('12') });
    act(() => input.focus());
    expect(cells().map((c) => c.style.backgroundColor)).toEqual(
      ['#ffffff', '#ffffff', '#26b6f2', '#26b6f2', '#26b6f2', '#26b6f2'].map((hex) => {
        // A probe element puts the expected hex colour into the notation the DOM gives back, so
        // both sides compare as the same kind of string.
        const probe = document.createElement('div');
        probe.style.backgroundColor = hex;
        return probe.style.backgroundColor;
      }),
    );
  });

  it('reopens the keyboard on a tap while focused with the keyboard away', () => {
    const { input, tapCells } = setUp();
    act(() => input.focus());
    // Set after the first focus, so it sees only the blur caused by the tap. `onTap` blurs and
    // refocuses in one go when the input has the focus and the keyboard covers nothing.
    const blur = vi.spyOn(input, 'blur');
    tapCells();
    expect(blur).toHaveBeenCalled();
    // keys typed straight after the tap, before any timer, still go into the field
    expect(document.activeElement).toBe(input);
  });

  it('puts the keyboard away on "done" without submitting a form around it', () => {
    const { input, typeDigits } = setUp();
    typeDigits('12');
    expect(document.activeElement).toBe(input);
    // `fireEvent` returns false when a handler called `preventDefault`, which is what holds back a
    // form's submit.
    expect(fireEvent.keyDown(input, { key: 'Enter' })).toBe(false);
    expect(document.activeElement).not.toBe(input);
  });
});

describe('the text controller', () => {
  it('reports a text longer than six cut to six, to both callbacks, and shows it cut', () => {
    const { controller, onChanged, onCompleted, shown } = setUp();
    act(() => controller.setText('12345678'));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('123456');
    expect(shown()).toEqual(['1', '2', '3', '4', '5', '6']);
    advance(300);
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('123456');
  });

  it('calls nothing for a text the cells already show', () => {
    const { controller, onChanged, onCompleted } = setUp({ controller: new PinTextController('12345678') });
    // The new text differs from the held "12345678", so the listener does run. The field compares
    // it with the six characters it spread at the start, finds "123456" equal and reports nothing.
    act(() => controller.setText('123456'));
    advance(300);
    expect(onChanged).not.toHaveBeenCalled();
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('reports a clear from outside so the owner\'s code becomes ""', () => {
    const { controller, onChanged, shown, typeDigits } = setUp();
    typeDigits('123456');
    act(() => controller.setText(''));
    expect(onChanged).toHaveBeenLastCalledWith('');
    // No cursor shows, because the sixth digit had already taken the focus away.
    expect(shown()).toEqual(['', '', '', '', '', '']);
  });

  it('spreads a text the controller holds at the start, without reporting it', () => {
    const { shown, onChanged } = setUp({ controller: new PinTextController('4321') });
    expect(shown()).toEqual(['4', '3', '2', '1', '', '']);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('paste offer on a long press', () => {
  // The pointer stays down for the full 500 ms of the long press. The clipboard is then read
  // asynchronously, so tests follow this with an empty async `act` that lets the promise settle
  // and the dialog render.
  const longPress = () => {
    fireEvent.pointerDown(screen.getByTestId('pin-cells'), { clientX: 5, clientY: 5 });
    advance(500);
  };

  it.each([
    ['  123456789 ', '123456'],
    [' 12 34 56 78', '12 34 '],
    ['98', '98'],
  ])('offers clipboard %j as %j and pastes it', async (clip, code) => {
    readText.mockResolvedValue(clip);
    const { onChanged, beforeTextPaste, controller } = setUp();
    longPress();
    await act(async () => {});
    // The owner is asked about the raw clipboard text, before trimming and cutting.
    expect(beforeTextPaste).toHaveBeenCalledWith(clip);
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(`Do you want to paste this code ${code} ?`);
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Cancel', 'Paste']);
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    expect(controller.text).toBe(code);
    expect(onChanged).toHaveBeenLastCalledWith(code);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Trimmed, so the code would also be found in a log line that lacks its trailing space.
    expect(debugLines().join('\n')).not.toContain(code.trim());
  });

  it('leaves the code alone on "Cancel"', async () => {
    readText.mockResolvedValue('123456');
    const { onChanged } = setUp();
    longPress();
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty clipboard', '', true, false],
    ['a refused paste', '123456', false, true],
  ])('shows no dialog for %s', async (_case, clip, allowed, asked) => {
    readText.mockResolvedValue(clip);
    const { beforeTextPaste } = setUp();
    beforeTextPaste.mockReturnValue(allowed);
    longPress();
    await act(async () => {});
    expect(beforeTextPaste).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The first press ends at 400 ms, short of 500. The second lasts long enough but moves 40 px,
  // beyond the slop of 18. The events go to a cell and bubble up to the row's handlers.
  it('does not take a press cut short or moved away for a long press', () => {
    const { cells } = setUp();
    fireEvent.pointerDown(cells()[0]!, { clientX: 5, clientY: 5 });
    advance(400);
    fireEvent.pointerUp(cells()[0]!);
    fireEvent.pointerDown(cells()[0]!, { clientX: 5, clientY: 5 });
    fireEvent.pointerMove(cells()[0]!, { clientX: 45, clientY: 5 });
    advance(600);
    expect(readText).not.toHaveBeenCalled();
  });
});

describe('errors and validation', () => {
  it('shakes on "shake" and keeps the error until the next change', () => {
    const { stream, typeDigits } = setUp();
    // `data-error` and the shake class sit on the element around the cells, hence the parent.
    const field = () => screen.getByTestId('pin-cells').parentElement!;
    act(() => stream.add('shake'));
    expect(field().className).toMatch(/shake/);
    expect(field().hasAttribute('data-error')).toBe(true);
    typeDigits('1');
    expect(field().hasAttribute('data-error')).toBe(false);
  });

  it('shows the validator message once the user has typed', () => {
    const validator = (v: string) => (v.length > 2 ? null : "I'm from validator");
    const first = setUp({ validator });
    expect(screen.queryByText("I'm from validator")).toBeNull();
    first.typeDigits('12');
    expect(screen.getByText("I'm from validator")).toBeTruthy();
    first.type('3');
    expect(screen.queryByText("I'm from validator")).toBeNull();
  });

  it('is one named field to assistive technology, which hears the message with it', () => {
    const field = setUp({ validator: (v) => (v.length > 2 ? null : "I'm from validator") });
    expect(screen.getByRole('textbox', { name: 'Verification code' })).toBe(field.input);
    expect(screen.getByTestId('pin-cells').getAttribute('aria-hidden')).toBe('true');
    field.typeDigits('12');
    expect(field.input.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(field.input.getAttribute('aria-describedby') ?? '')?.textContent).toBe("I'm from validator");
  });

  it('shows the validator message on validate() before any typing', () => {
    const { handle } = setUp({ validator: (v) => (v.length > 2 ? null : "I'm from validator") });
    // Starts as true, so the false below can only come from `validate()`, which answers at once
    // while the message appears with the render that `act` flushes.
    let passed = true;
    act(() => {
      passed = handle.current!.validate();
    });
    expect(passed).toBe(false);
    expect(screen.getByText("I'm from validator")).toBeTruthy();
  });
});

describe('when the field goes', () => {
  it('cancels the pending completion and a long press under way', () => {
    const { navigator, onCompleted, typeDigits } = setUp();
    typeDigits('123456');
    fireEvent.pointerDown(screen.getByTestId('pin-cells'), { clientX: 5, clientY: 5 });
    // Popping unmounts the field with two timers running, 300 ms for the completion and 500 ms for
    // the press. Its cleanup has to clear both, and the 1000 ms that follow would let either one
    // show. `void` keeps `act` synchronous whatever `pop` returns.
    act(() => void navigator.pop());
    advance(1000);
    expect(onCompleted).not.toHaveBeenCalled();
    expect(readText).not.toHaveBeenCalled();
  });
});
