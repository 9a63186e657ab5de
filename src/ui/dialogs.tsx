import type { ReactNode } from 'react';

import { argb, Colors } from '../helpers/colors';
import { type Navigator, useNavigator } from '../navigation';
import touch from '../styles/touchTarget.module.css';
import styles from './dialogs.module.css';
import { boxDecoration, ConfirmAction } from './ShExtension';

/** The "Cancel" (or single) button of an animated dialog: closes the top entry of the root navigator. */
export function closeRootDialog(navigator: Navigator): Promise<void> {
  navigator.pop();
  return Promise.resolve();
}

/** Closes the dialog with `ConfirmAction.CANCEL` for the screen that opened it. */
export function cancelDialog(navigator: Navigator): void {
  navigator.pop(ConfirmAction.CANCEL);
}

/** The close icon of a picture dialog. */
export function closePictureDialog(navigator: Navigator): void {
  navigator.pop();
}

export interface AnimatedDialogOptions {
  /** A tap on the barrier closes the dialog; true unless told otherwise. */
  barrierDismissible?: boolean;
  /** Names the dialog for assistive technology, usually its title. */
  label?: string;
}

/** The frame of the confirmation dialogs: 50 % black barrier, panel scaling and fading in over 200 ms. */
export function showAnimatedDialog<T = unknown>(
  navigator: Navigator,
  build: () => ReactNode,
  { barrierDismissible = true, label }: AnimatedDialogOptions = {},
): Promise<T | undefined> {
  return navigator.showDialog<T>(() => <div className={styles.scaleFade}>{build()}</div>, {
    barrierDismissible,
    barrierColor: argb(0x80000000),
    transitionMs: 200,
    label,
  });
}

export interface DialogPanelProps {
  /** A text becomes the centred accent title; any other node is placed as it is. */
  title?: ReactNode;
  children?: ReactNode;
}

/** The outlined panel with corners of 16 that the animated dialogs draw. */
export function DialogPanel({ title, children }: DialogPanelProps) {
  return (
    <div className={styles.panel}>
      {typeof title === 'string' ? <h2 className={styles.title}>{title}</h2> : title}
      {children !== undefined && <div className={styles.content}>{children}</div>}
    </div>
  );
}

export interface DialogButtonProps {
  label: string;
  /** The confirm button is filled with the accent, the cancel one light. */
  kind: 'confirm' | 'cancel';
  onPress: () => void;
  /** Takes the focus as the dialog opens. */
  autoFocus?: boolean;
}

/** A wide dialog button, 70 % of the screen width. */
export function DialogButton({ label, kind, onPress, autoFocus }: DialogButtonProps) {
  const confirm = kind === 'confirm';
  return (
    <button
      type="button"
      className={`${styles.button} ${confirm ? styles.confirm : styles.cancel} ${touch.touchTarget} ink`}
      style={boxDecoration(10, true, { bgColor: confirm ? Colors.accent : Colors.lightFill })}
      onClick={onPress}
      autoFocus={autoFocus}
    >
      {label}
    </button>
  );
}

export interface QuestionDialogProps {
  question: string;
  confirmLabel: string;
  /** Runs after the dialog has closed. */
  onConfirm: () => void;
  /**
   * The button the focus starts on: "Cancel" unless the question says its confirm is as safe (it
   * only opens a page), so a stray Enter never deletes or changes anything.
   */
  safeButton?: 'confirm' | 'cancel';
}

/** A question with its confirm button over "Cancel". */
export function QuestionDialog({ question, confirmLabel, onConfirm, safeButton = 'cancel' }: QuestionDialogProps) {
  const navigator = useNavigator();
  const confirm = async () => {
    // the dialog is gone before the action starts, so the action may open pages or dialogs of its own
    await closeRootDialog(navigator);
    onConfirm();
  };
  return (
    <DialogPanel title={question}>
      <div className={styles.buttons}>
        <DialogButton label={confirmLabel} kind="confirm" onPress={() => void confirm()} autoFocus={safeButton === 'confirm'} />
        <DialogButton label="Cancel" kind="cancel" onPress={() => void closeRootDialog(navigator)} autoFocus={safeButton === 'cancel'} />
      </div>
    </DialogPanel>
  );
}

export interface QuestionDialogOptions extends QuestionDialogProps {
  barrierDismissible?: boolean;
}

export function showQuestionDialog(navigator: Navigator, { barrierDismissible, ...props }: QuestionDialogOptions): Promise<unknown> {
  return showAnimatedDialog(navigator, () => <QuestionDialog {...props} />, { barrierDismissible, label: props.question });
}

export interface AlertAction {
  label: string;
  onPress: () => void;
}

export interface AlertDialogPanelProps {
  title: string;
  content?: ReactNode;
  actions: readonly AlertAction[];
}

/** The platform's plain alert dialog: title, text and text buttons at the end. */
export function AlertDialogPanel({ title, content, actions }: AlertDialogPanelProps) {
  return (
    <div className={styles.alert}>
      <h2 className={styles.alertTitle}>{title}</h2>
      {content !== undefined && <div className={styles.alertContent}>{content}</div>}
      <div className={styles.alertActions}>
        {actions.map((a) => (
          <button key={a.label} type="button" className={`${styles.textButton} ${touch.touchTarget}`} onClick={a.onPress}>
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The barrier of the platform's plain dialogs (54 % black). */
export const alertBarrierColor = argb(0x8a000000);
