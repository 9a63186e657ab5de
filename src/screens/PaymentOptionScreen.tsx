/*
 * Shows a fixed list of questions and answers under a header with the cart picture. The texts live
 * in one exported constant and the component maps over it, so a new entry needs only a new pair
 * there. Nothing is loaded for the list, and the page is not wrapped in a NetworkWatcher as some
 * other screens are, which is why the text stays readable when the connection drops.
 */
import frame from '../ui/bandPage.module.css';
import { CartPictureHeader } from '../ui/CartPictureHeader';
import styles from './PaymentOptionScreen.module.css';

/** The questions and answers of the help page, as the shop words them. */
export const PAYMENT_QUESTIONS: readonly (readonly [question: string, answer: string])[] = [
  [
    'How does Lumora work?',
    'The app allows consignors to sell as many items as they would like on the platform by uploading images of the items and filling form fields with the required information as to allow for maximum transparency for the buyer. ',
  ],
  ['What is the Platform Fee?', '$2.50 USD for all items under $10 USD and 20% for all items over $ 10 USD.'],
  [
    'When does Lumora release the funds to sellers?',
    'Funds will typically be released within 1-5 days of the item delivery, after the buyer has confirmed they have received the item. It is recommended that the buyer checks the item first before hitting “received”.',
  ],
  [
    'How do I know what items have been ordered?',
    'A sale card will be emailed to you with all the relevant information needed to ship your item. Along with the shipped button to notify the buyer that their item is on their way.',
  ],
  [
    'How to conirm you have recieved your package(s)?',
    'An email should be sent to you when the items have been shipped or dropped off. Upon receipt/collection of your item hit the “received” button attached to your confirmation email.',
  ],
  [
    'Does Lumora refund /return?',
    'Items can ONLY be returned if the buyer received an item that was advertised incorrectly (For example, if you advertise adidas shoes and the buyer receives a Nike/Item advertised as new and is clearly used & has faults after being advertised as having none etc).Sellers will incur a charge of 10 USD per returns.It is recommended that you call our customer help desk and file a dispute to be refunded. Be sure to have all of your purchase details ready.',
  ],
  ['How many days does the seller have to ship/drop the items off? ', 'The seller has up to five (5) days to ship the items. '],
  [
    'How long does the buyer have to collect thier item?',
    'The buyer has up to five (5) days to collect and input their collection status. Failing to do so will result in a charge of 5 USD per day to the buyer.',
  ],
  [
    'Can you pay for your items(s) in cash on Lumora?',
    'Currently the option to pay for your items in cash is available. However, this option is only available in Barbados. Buyers should also note that this option is not going to be available in the long run and is subject to change. ',
  ],
];

/** The help page on fees, payouts, shipping, returns and cash; it reads the same offline. */
export function PaymentOptionScreen() {
  // Each pair becomes one group in the description list, in the order of the constant. The
  // question also serves as the React key, so no two entries may share one. The strings are
  // rendered as plain text, so markup in an answer would show literally. Nine pairs yield nine
  // elements of the role "term", the number the offline test counts, so adding or removing a pair
  // means changing that test too.
  return (
    <div className={frame.page}>
      <CartPictureHeader title="Payment Options" />
      {/* it scrolls: a keyboard user scrolls it once it has the focus */}
      <main className={frame.body} tabIndex={0}>
        <dl className={styles.column}>
          {PAYMENT_QUESTIONS.map(([question, answer]) => (
            <div key={question} className={styles.item}>
              <dt className={styles.question}>{question}</dt>
              <dd className={styles.answer}>{answer}</dd>
            </div>
          ))}
        </dl>
      </main>
    </div>
  );
}
