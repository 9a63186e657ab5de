/*
 * Collects a review text and a star rating, and hands both to the page once the dialog has closed.
 * The text is held twice: local state drives the field, and onTextChange copies each edit to the
 * page, so it outlives the dialog. The rating is local only and goes with the dialog. Submitting
 * runs the field check, then the rating check, then the close, and calls onSubmit last.
 */
import { useId, useState } from 'react';

import { debugLog } from '../../helpers/debugLog';
import { releaseFocus, requiredFieldValidator } from '../../helpers/validators';
import { realText } from '../../model/json';
import { useNavigator } from '../../navigation';
import { closeRootDialog, DialogButton } from '../../ui/dialogs';
import { RatingBar } from '../../ui/RatingBar';
import { toastText } from '../../ui/toast';
import { useFieldChecks } from '../../ui/useFieldChecks';
import styles from '../OrderDetailScreen.module.css';

/**
 * The dialog sends nothing itself. Cancel closes it without onSubmit, but the edits typed until
 * then have already gone out through onTextChange.
 */
export interface ReviewDialogProps {
  /** The text of the page's earlier review dialog, which the field starts with. */
  initialText: string;
  /** Keeps the field's text on the page for the next dialog. */
  onTextChange: (text: string) => void;
  /** Runs once the dialog has closed, with the review and its rating ("4.5"). */
  onSubmit: (review: string, rating: string) => void;
}

/** "Did you receive this product?": stars and a review. The stars start empty in every dialog. */
export function ReviewDialog({ initialText, onTextChange, onSubmit }: ReviewDialogProps) {
  const navigator = useNavigator();
  const id = useId();
  // initialText counts only on the first render; a later change of the prop would not reach the
  // field.
  const [review, setReview] = useState(initialText);
  // The rating is kept as text, and the empty string means no star has been picked, which submit
  // tests for.
  const [rating, setRating] = useState('');
  const checks = useFieldChecks((text: string) => ({ review: requiredFieldValidator(text, 'Review Filed Required!') }));
  const error = checks.lines.review ?? null;

  const onRatingUpdate = (value: number) => {
    debugLog(realText(value));
    setRating(realText(value));
  };

  const submit = () => {
    // The field check comes first, so with both the text and the stars missing the buyer sees the
    // field's error and no toast.
    if (!checks.checkAll(review)) return;
    if (rating === '') {
      toastText('Please add a rating');
      return;
    }
    releaseFocus();
    // The review and rating are those of the render this submit belongs to, so they survive the
    // dialog's removal. Waiting for the close keeps the page's own work after submitting from
    // starting under an open dialog.
    void closeRootDialog(navigator).then(() => onSubmit(review, rating));
  };

  return (
    <form
      className={styles.dialog}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        submit();
      }}
    >
      <h2 className={styles.dialogTitle}>{'Did you receive this product?\nPlease provide review of the product'}</h2>
      <hr className={styles.dialogDivider} />
      <div className={styles.stars}>
        <RatingBar label="Rating" onRatingUpdate={onRatingUpdate} />
      </div>
      <div className={styles.reviewField}>
        <textarea
          className={styles.reviewInput}
          rows={1}
          value={review}
          placeholder="Describe your experience"
          aria-label="Describe your experience"
          aria-invalid={error !== null || undefined}
          aria-describedby={error !== null ? `${id}-error` : undefined}
          onChange={(event) => {
            // The three calls take the event's value, because review still holds the old text
            // until the next render.
            setReview(event.target.value);
            checks.changed(event.target.value);
            onTextChange(event.target.value);
          }}
        />
        {error !== null && (
          <span id={`${id}-error`} className={styles.reviewError}>
            {error}
          </span>
        )}
      </div>
      <div className={styles.dialogButtons}>
        <DialogButton label="Submit" kind="confirm" onPress={submit} />
        <DialogButton label="Cancel" kind="cancel" onPress={() => void closeRootDialog(navigator)} />
      </div>
    </form>
  );
}
