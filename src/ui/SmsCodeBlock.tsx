// The SMS code entry both code pages share: six cells with their shadow, the shake when the code is
// short, and the error line beneath.

import { type Ref, useEffect, useState } from 'react';

import { debugLog } from '../helpers/debugLog';
import {
  ErrorAnimationStream,
  ErrorAnimationType,
  PinCodeTextField,
  type PinCodeTextFieldHandle,
  PinTextController,
  PinTheme,
} from './PinCodeTextField';

/** The cells of an SMS code. */
export const SMS_CODE_LENGTH = 6;

export const cellsErrorText = '*Please fill up all the cells properly';

const codeShadow = [{ color: 0x1f000000, offsetX: 0, offsetY: 1, blurRadius: 10, spreadRadius: 0 }] as const;

/** The code field's completion callback. */
export function onCodeCompleted(_code: string): void {
  debugLog('Completed');
}

/** The code field's paste question: every pasted text is offered. */
export function beforeCodePaste(_text: string): boolean {
  return true;
}

export interface SmsCode {
  readonly controller: PinTextController;
  readonly errorStream: ErrorAnimationStream;
  readonly text: string;
  readonly setText: (text: string) => void;
  readonly hasError: boolean;
  readonly clearError: () => void;
  /** The code when all its cells are filled; otherwise the cells shake, the error line shows and it answers null. */
  readonly complete: () => string | null;
}

export function useSmsCode(): SmsCode {
  const [controller] = useState(() => new PinTextController());
  const [errorStream] = useState(() => new ErrorAnimationStream());
  const [hasError, setHasError] = useState(false);
  const [text, setText] = useState('');

  useEffect(() => () => errorStream.close(), [errorStream]);

  const complete = () => {
    if (text.length === SMS_CODE_LENGTH) return text;
    errorStream.add(ErrorAnimationType.shake);
    setHasError(true);
    return null;
  };

  // the line goes once every cell is filled
  const typed = (next: string) => {
    setText(next);
    if (next.length === SMS_CODE_LENGTH) setHasError(false);
  };

  return { controller, errorStream, text, setText: typed, hasError, clearError: () => setHasError(false), complete };
}

interface SmsCodeBlockProps {
  code: SmsCode;
  formClassName: string | undefined;
  errorClassName: string | undefined;
  fieldRef?: Ref<PinCodeTextFieldHandle>;
  validator?: (value: string) => string | null;
  autoFocus?: boolean;
}

export function SmsCodeBlock({ code, formClassName, errorClassName, fieldRef, validator, autoFocus }: SmsCodeBlockProps) {
  return (
    <>
      <form className={formClassName} noValidate onSubmit={(e) => e.preventDefault()}>
        <PinCodeTextField
          ref={fieldRef}
          controller={code.controller}
          errorAnimationStream={code.errorStream}
          animationDuration={300}
          boxShadows={codeShadow}
          pastedTextStyle={{ color: 'var(--accent)', fontWeight: 'bold' }}
          pinTheme={PinTheme({ borderRadius: 5 })}
          onChanged={code.setText}
          onCompleted={onCodeCompleted}
          beforeTextPaste={beforeCodePaste}
          {...(validator === undefined ? {} : { validator })}
          {...(autoFocus === undefined ? {} : { autoFocus })}
        />
      </form>
      <p className={errorClassName}>{code.hasError ? cellsErrorText : ''}</p>
    </>
  );
}
