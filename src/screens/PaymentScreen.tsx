/*
 * Holds the card fields in one state object and passes them both to the inputs and to the preview
 * above them, so each keystroke shows up on the drawn card. Focus in the CVV field turns the
 * preview to its back, and leaving the field turns it round again. Submitting the form only
 * cancels the browser's own submit.
 */
import { useState } from 'react';

import frame from '../ui/bandPage.module.css';
import { CartPictureHeader } from '../ui/CartPictureHeader';
import { FormField } from '../ui/FormField';
import { NetworkWatcher } from '../ui/NetworkAwareWidget';
import styles from './PaymentScreen.module.css';
import { cvvError, dateError, numberError } from './PaymentScreen/cardEntry';
import { CreditCardWidget } from './PaymentScreen/CreditCardWidget';

interface CreditCardModel {
  cardNumber: string;
  expiryDate: string;
  cardHolderName: string;
  cvvCode: string;
  isCvvFocused: boolean;
}

type FieldName = 'cardNumber' | 'expiryDate' | 'cvvCode' | 'cardHolderName';

/**
 * The card holder has no entry here, so that field shows no error whatever is typed.
 */
const CHECKS: Partial<Record<FieldName, (value: string) => string | null>> = {
  cardNumber: numberError,
  expiryDate: dateError,
  cvvCode: cvvError,
};

/**
 * The card entry page with its live preview. What is typed stays in this page's memory: it is not
 * logged, stored or sent, and goes when the page closes. Card payments run on the payment site.
 */
export function PaymentScreen() {
  const [card, setCard] = useState<CreditCardModel>({
    cardNumber: '',
    expiryDate: '',
    cardHolderName: '',
    cvvCode: '',
    isCvvFocused: false,
  });
  // Marks the fields the user has left at least once; a mark is not taken back.
  const [left, setLeft] = useState<Partial<Record<FieldName, boolean>>>({});

  // Merges into the latest state rather than the rendered one, so two changes in one event both
  // survive.
  const onCreditCardModelChange = (change: Partial<CreditCardModel>) => setCard((now) => ({ ...now, ...change }));

  // Called as a plain function, not rendered as a component: a component type created anew on each
  // render would remount the input and lose focus while typing.
  const field = (name: FieldName, label: string, hint: string, options: { obscure?: boolean; numeric?: boolean } = {}) => (
    <FormField
      label={label}
      hint={hint}
      type={options.obscure ? 'password' : 'text'}
      withEye={false}
      classes={{ field: styles.field, label: styles.label, input: styles.input, error: styles.error }}
      inputMode={options.numeric ? 'numeric' : 'text'}
      // the browser must not offer to keep what is typed here
      autoComplete="off"
      value={card[name]}
      error={left[name] ? (CHECKS[name]?.(card[name]) ?? null) : null}
      onChange={(text) => onCreditCardModelChange({ [name]: text })}
      onFocus={() => onCreditCardModelChange({ isCvvFocused: name === 'cvvCode' })}
      onBlur={() => {
        // Errors wait for the first blur, so a half-typed number is not marked wrong; from then on
        // each keystroke is checked.
        setLeft((all) => ({ ...all, [name]: true }));
        if (name === 'cvvCode') onCreditCardModelChange({ isCvvFocused: false });
      }}
    />
  );

  return (
    <NetworkWatcher>
      <div className={frame.page}>
        <CartPictureHeader title="Pay" />
        <main className={frame.body}>
          <CreditCardWidget
            cardNumber={card.cardNumber}
            expiryDate={card.expiryDate}
            cvvCode={card.cvvCode}
            showBackView={card.isCvvFocused}
          />
          <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
            {field('cardNumber', 'Number', 'XXXX XXXX XXXX XXXX', { obscure: true, numeric: true })}
            {field('expiryDate', 'Expired Date', 'XX/XX', { numeric: true })}
            {field('cvvCode', 'CVV', 'XXX', { obscure: true, numeric: true })}
            {field('cardHolderName', 'Card Holder', '')}
          </form>
          <div className={styles.space} />
        </main>
      </div>
    </NetworkWatcher>
  );
}
