import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type Ref,
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { argb, Colors } from '../helpers/colors';
import { useNavigator, usePageKey } from '../navigation';
import { platform } from '../platform/platform';
import styles from './PinCodeTextField.module.css';

/**
 * The number of cells, the input's maxLength, and the point at which longer text from the
 * controller or the clipboard is cut.
 */
const LENGTH = 6;
/** The completion callback waits this long after the sixth character. */
const COMPLETE_DELAY_MS = 300;
const LONG_PRESS_MS = 500;
/**
 * Straight-line distance in CSS pixels from where the press began. A move of 10 across and 15 down
 * is about 18.03 and ends the press; exactly 18 does not.
 */
const TOUCH_SLOP = 18;
/** Frames in which a field that should start focused keeps trying, about half a second. */
const FOCUS_TRIES = 30;

/** The cells' look. Colours are ARGB. */
export interface PinTheme {
  /**
   * Sizes are plain numbers handed to React inline styles, so they count as CSS pixels.
   */
  borderRadius: number;
  fieldHeight: number;
  fieldWidth: number;
  borderWidth: number;
  filledBorderColor: number;
  currentBorderColor: number;
  emptyBorderColor: number;
  /**
   * Takes precedence over the other three border colours and applies to the whole row at once; the
   * fill colours ignore the error.
   */
  errorBorderColor: number;
  filledFillColor: number;
  currentFillColor: number;
  emptyFillColor: number;
}

/** The app's code cells: only the corner radius varies. */
export function PinTheme({ borderRadius }: { borderRadius: number }): PinTheme {
  // The interface and this function can share a name because one is a type and the other a value;
  // an ordinary import of PinTheme brings both.
  return {
    borderRadius,
    fieldHeight: 50,
    fieldWidth: 40,
    borderWidth: 2,
    filledBorderColor: Colors.accent,
    currentBorderColor: Colors.accent,
    emptyBorderColor: Colors.accent,
    errorBorderColor: Colors.accent,
    filledFillColor: Colors.white,
    currentFillColor: Colors.accent,
    emptyFillColor: Colors.accent,
  };
}

/**
 * Exists as a value and as a type, so callers write ErrorAnimationType.shake and signatures accept
 * the same string. A new entry widens the type by itself, but the field's listener reacts to shake
 * alone.
 */
export const ErrorAnimationType = { shake: 'shake' } as const;
export type ErrorAnimationType = (typeof ErrorAnimationType)[keyof typeof ErrorAnimationType];

/** The owner's channel for telling the field to shake; closed when the owning screen goes. */
export class ErrorAnimationStream {
  /**
   * A Set holds a function once, however often it is added, so one unsubscribe call removes it
   * altogether.
   */
  private readonly listeners = new Set<(type: ErrorAnimationType) => void>();
  private closed = false;

  add(type: ErrorAnimationType): void {
    if (this.closed) return;
    // Walks a copy, so a listener that subscribes or unsubscribes during the call does not disturb
    // this round; one removed midway is still called this time.
    for (const l of [...this.listeners]) l(type);
  }

  /** Returns the function that ends the subscription. */
  listen(listener: (type: ErrorAnimationType) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    // The flag is not reset anywhere, so events added after closing are dropped without an error.
    this.closed = true;
    this.listeners.clear();
  }
}

/** The text behind the field. The owner reads `text`, or clears it with `setText("")`. */
export class PinTextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  setText(next: string): void {
    // Setting the text it already holds notifies nobody: the error look stays and no callback
    // runs.
    if (next === this.value) return;
    // Stored before the listeners run, because they get no argument and read the new value from
    // `text`.
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  /** Returns the function that removes the listener. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export interface BoxShadow {
  /** ARGB */
  color: number;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  spreadRadius: number;
}

export interface PinCodeTextFieldHandle {
  /** Shows the validator's message, as a form's validation does; true when there is none. */
  validate(): boolean;
}

export interface PinCodeTextFieldProps {
  controller: PinTextController;
  errorAnimationStream?: ErrorAnimationStream;
  /** Every change of the text, also one made through the controller. */
  onChanged: (value: string) => void;
  /** The six characters, 300 ms after the sixth arrived. */
  onCompleted?: (value: string) => void;
  /** Asked with the clipboard text before the paste offer shows; false offers nothing. */
  beforeTextPaste?: (text: string) => boolean;
  boxShadows?: readonly BoxShadow[];
  /** How long a cell's colour change and its outgoing content last, in ms. */
  animationDuration: number;
  /** The code's style in the paste question. */
  pastedTextStyle?: CSSProperties;
  pinTheme: PinTheme;
  /** Answers a message for a text that does not pass; checked once the text has changed. */
  validator?: (value: string) => string | null | undefined;
  /** Takes the focus when it first shows, so typing goes into it without a tap first. */
  autoFocus?: boolean;
  /** The field's name for assistive technology. */
  label?: string;
  ref?: Ref<PinCodeTextFieldHandle>;
}

function cssShadows(shadows: readonly BoxShadow[]): string | undefined {
  // With undefined React leaves the inline property out, rather than writing an empty value.
  if (shadows.length === 0) return undefined;
  // Keeps the order CSS expects: offsets 0 and 2, blur 4 and spread 1 become "0px 2px 4px 1px"
  // followed by the colour. Several shadows are joined by commas.
  return shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${argb(s.color)}`).join(', ');
}

/** How much of the screen the on-screen keyboard covers. */
function keyboardInset(): number {
  // Where the keyboard shrinks only the visual viewport, the difference is its height: 800 inner
  // height less 500 visible and 0 offset gives 300. Without this API the answer is 0, which onTap
  // reads as the keyboard being away.
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

function spread(text: string): string[] {
  // charAt gives an empty string past the end, so the result has six entries whatever the text:
  // "12" becomes "1", "2" and four empty strings.
  return Array.from({ length: LENGTH }, (_, i) => text.charAt(i));
}

/**
 * An empty cell without the cursor is a 'char' whose char is the empty string.
 */
type CellContent = { kind: 'cursor' } | { kind: 'char'; char: string } | { kind: 'charAndCursor'; char: string };

/**
 * Two contents with the same key count as unchanged. The kind is part of the key, so a last cell
 * going from "char:5" to "charAndCursor:5" on focus is a change too.
 */
function contentKey(c: CellContent): string {
  return c.kind === 'cursor' ? 'cursor' : `${c.kind}:${c.char}`;
}

function CellInner({ content }: { content: CellContent }) {
  if (content.kind === 'cursor') return <span className={styles.cursor} />;
  if (content.kind === 'char') return <>{content.char}</>;
  return (
    <>
      {content.char}
      <span className={`${styles.cursor} ${styles.cursorAfter}`} />
    </>
  );
}

/** A cell's content; what it showed before stays drawn for `durationMs`. */
function Cell({ content, durationMs, style }: { content: CellContent; durationMs: number; style: CSSProperties }) {
  const key = contentKey(content);
  const [shown, setShown] = useState<{ key: string; content: CellContent; outgoing: CellContent | null; seq: number }>({
    key,
    content,
    outgoing: null,
    seq: 0,
  });
  // Setting state while rendering makes React render again at once with the new value; the key
  // comparison stops that from looping. The higher seq gives the outgoing span a new React key, so
  // it is mounted afresh and its animation starts over even when changes follow quickly.
  if (shown.key !== key) setShown({ key, content, outgoing: shown.content, seq: shown.seq + 1 });
  return (
    <div className={styles.cell} style={style} data-cell={key}>
      {shown.outgoing && (
        <span
          key={shown.seq}
          className={`${styles.content} ${styles.outgoing}`}
          style={{ animationDuration: `${durationMs}ms` }}
          aria-hidden="true"
        >
          <CellInner content={shown.outgoing} />
        </span>
      )}
      <span className={styles.content} data-cell-content="">
        <CellInner content={content} />
      </span>
    </div>
  );
}

export function PinCodeTextField({
  controller,
  errorAnimationStream,
  onChanged,
  onCompleted,
  beforeTextPaste,
  boxShadows = [],
  animationDuration,
  pastedTextStyle,
  pinTheme,
  validator,
  autoFocus = false,
  label = 'Verification code',
  ref,
}: PinCodeTextFieldProps) {
  const messageId = useId();
  const navigator = useNavigator();
  const inputRef = useRef<HTMLInputElement>(null);
  const inputList = useRef<string[]>(spread(controller.text));
  const [cells, setCells] = useState<string[]>(() => spread(controller.text));
  const [hasError, setHasError] = useState(false);
  const [focused, setFocused] = useState(false);
  const [shakes, setShakes] = useState(0);
  const [validating, setValidating] = useState(false);
  const subscribe = useCallback((listener: () => void) => controller.addListener(listener), [controller]);
  const text = useSyncExternalStore(subscribe, () => controller.text);

  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = (action: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      action();
    }, ms);
    timers.current.add(id);
    return id;
  };
  const cancel = (id: ReturnType<typeof setTimeout> | undefined) => {
    if (id === undefined) return;
    clearTimeout(id);
    timers.current.delete(id);
  };

  // only when it first shows: a later change of the prop must not pull the focus back
  const focusAtStart = useRef(autoFocus);
  useEffect(() => {
    if (!focusAtStart.current) return undefined;
    let frame = 0;
    let tries = 0;
    const take = () => {
      const input = inputRef.current;
      if (!input) return;
      input.focus();
      // a page drawn hidden until it can replace the one beneath cannot take the focus yet
      if (document.activeElement !== input && ++tries < FOCUS_TRIES) frame = requestAnimationFrame(take);
    };
    take();
    return () => cancelAnimationFrame(frame);
  }, []);

  const callbacks = useRef({ onChanged, onCompleted, beforeTextPaste });
  useEffect(() => {
    callbacks.current = { onChanged, onCompleted, beforeTextPaste };
  });

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const id of pending) clearTimeout(id);
      pending.clear();
    };
  }, []);

  useEffect(() => {
    const onText = () => {
      setHasError(false);
      setValidating(true);
      let t = controller.text;
      if (t !== inputList.current.join('')) {
        if (t.length >= LENGTH) {
          t = t.slice(0, LENGTH);
          const completed = t;
          later(() => callbacks.current.onCompleted?.(completed), COMPLETE_DELAY_MS);
          inputRef.current?.blur();
        }
        callbacks.current.onChanged(t);
      }
      inputList.current = spread(t);
      setCells(inputList.current);
    };
    return controller.addListener(onText);
  }, [controller]);

  useEffect(() => {
    if (!errorAnimationStream) return undefined;
    return errorAnimationStream.listen((type) => {
      if (type !== ErrorAnimationType.shake) return;
      setShakes((n) => n + 1);
      setHasError(true);
    });
  }, [errorAnimationStream]);

  const message = validator && validating ? (validator(text) ?? null) : null;
  useImperativeHandle(
    ref,
    () => ({
      validate: () => {
        setValidating(true);
        return !validator?.(controller.text);
      },
    }),
    [validator, controller],
  );

  const onTap = () => {
    const input = inputRef.current;
    if (!input) return;
    // Focused with the keyboard put away: only a fresh focus brings the keyboard back. Both in one
    // go, so no key typed meanwhile can land outside the field.
    if (document.activeElement === input && keyboardInset() === 0) {
      input.blur();
      input.focus();
    } else {
      input.focus();
    }
  };

  const showPasteDialog = (clipboardText: string) => {
    const code = clipboardText.trim().slice(0, LENGTH);
    void navigator.showDialog(
      () => (
        <PasteCodeDialog
          code={code}
          codeStyle={pastedTextStyle}
          onPaste={() => {
            controller.setText(code);
          }}
        />
      ),
      { barrierDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.54)', label: 'Paste Code' },
    );
  };

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onLongPress = async () => {
    let clip: string;
    try {
      clip = await platform().clipboard.readText();
    } catch {
      return; // no clipboard access: nothing to offer
    }
    if (!mounted.current || !clip) return;
    if (callbacks.current.beforeTextPaste && !callbacks.current.beforeTextPaste(clip)) return;
    showPasteDialog(clip);
  };

  const press = useRef<{ timer: ReturnType<typeof setTimeout> | undefined; x: number; y: number; fired: boolean }>({
    timer: undefined,
    x: 0,
    y: 0,
    fired: false,
  });
  const endPress = () => {
    cancel(press.current.timer);
    press.current.timer = undefined;
  };
  const onPointerDown = (e: ReactPointerEvent) => {
    endPress();
    press.current = {
      x: e.clientX,
      y: e.clientY,
      fired: false,
      timer: later(() => {
        press.current.timer = undefined;
        press.current.fired = true;
        void onLongPress();
      }, LONG_PRESS_MS),
    };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (press.current.timer === undefined) return;
    if (Math.hypot(e.clientX - press.current.x, e.clientY - press.current.y) > TOUCH_SLOP) endPress();
  };

  const current = cells.filter((c) => c !== '').length;
  const cellStyle = (i: number): CSSProperties => {
    const isCurrent = focused && (i === current || (current === LENGTH && i === LENGTH - 1));
    const filled = i < current;
    const border = hasError
      ? pinTheme.errorBorderColor
      : isCurrent
        ? pinTheme.currentBorderColor
        : filled
          ? pinTheme.filledBorderColor
          : pinTheme.emptyBorderColor;
    const fill = isCurrent ? pinTheme.currentFillColor : filled ? pinTheme.filledFillColor : pinTheme.emptyFillColor;
    return {
      width: pinTheme.fieldWidth,
      height: pinTheme.fieldHeight,
      borderWidth: pinTheme.borderWidth,
      borderColor: argb(border),
      borderRadius: pinTheme.borderRadius,
      backgroundColor: argb(fill),
      boxShadow: cssShadows(boxShadows),
      transitionDuration: `${animationDuration}ms`,
    };
  };
  const cellContent = (i: number): CellContent => {
    const char = cells[i] ?? '';
    if (focused && current === LENGTH && i === LENGTH - 1) return { kind: 'charAndCursor', char };
    if (focused && i === current) return { kind: 'cursor' };
    return { kind: 'char', char };
  };

  const shakeClass = shakes === 0 ? '' : shakes % 2 === 1 ? styles.shakeA : styles.shakeB;

  return (
    <div className={`${styles.field} ${shakeClass}`} data-error={hasError ? '' : undefined}>
      <input
        ref={inputRef}
        className={styles.input}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        enterKeyHint="done"
        autoComplete="one-time-code"
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        maxLength={LENGTH}
        value={text}
        aria-label={label}
        aria-invalid={message !== null || undefined}
        aria-describedby={message !== null ? messageId : undefined}
        onChange={(e) => {
          controller.setText(e.target.value);
        }}
        onKeyDown={(e) => {
          // "done" puts the keyboard away; it must not submit a form around the field
          if (e.key === 'Enter') {
            e.preventDefault();
            e.currentTarget.blur();
          }
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <div
        className={styles.row}
        aria-hidden="true"
        data-testid="pin-cells"
        // keeps the focus in the hidden input, so a tap can tell whether it already had it
        onMouseDown={(e) => e.preventDefault()}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endPress}
        onPointerCancel={endPress}
        onPointerLeave={endPress}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          if (press.current.fired) {
            press.current.fired = false;
            return;
          }
          onTap();
        }}
      >
        {cells.map((_, i) => (
          <Cell key={i} content={cellContent(i)} durationMs={animationDuration} style={cellStyle(i)} />
        ))}
      </div>
      {message !== null && (
        <p id={messageId} className={styles.message}>
          {message}
        </p>
      )}
    </div>
  );
}

function PasteCodeDialog({ code, codeStyle, onPaste }: { code: string; codeStyle: CSSProperties | undefined; onPaste: () => void }) {
  const navigator = useNavigator();
  const key = usePageKey();
  const close = () => {
    // The page key removes this dialog's own page; pop, used when there is no key, goes by the
    // navigator's order instead.
    if (key !== null) navigator.remove(key);
    else navigator.pop();
  };
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>Paste Code</h2>
      <p className={styles.dialogContent}>
        Do you want to paste this code <span style={codeStyle}>{code}</span> ?
      </p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogButton} onClick={close}>
          Cancel
        </button>
        <button
          type="button"
          className={styles.dialogButton}
          onClick={() => {
            onPaste();
            close();
          }}
        >
          Paste
        </button>
      </div>
    </div>
  );
}
