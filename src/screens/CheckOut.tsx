import { useState } from 'react';

import { useBackHandler, useNavigator } from '../navigation';
import { readText } from '../prefs';
import { leaveFinishedOrder } from '../session/orderPlaced';
import { StepPage, stepStyles } from '../ui/StepPage';
import styles from './CheckOut.module.css';

/** The end of the step-by-step checkout: the order the summary placed, and the ways on. */
export function CheckOut() {
  const navigator = useNavigator();
  // none when the answer gave no number; "My Orders" finds the order all the same
  const [orderId] = useState(() => readText('ord_id'));

  // the finished steps stay behind: back leads on as "Continue Shopping" does
  const continueShopping = () => leaveFinishedOrder(navigator, 'dashboard');
  useBackHandler(() => {
    continueShopping();
    return false;
  });

  return (
    <StepPage title="Order Placed" onBack={continueShopping}>
      <div className={styles.body}>
        <p className={styles.title}>Thank you!</p>
        <p className={styles.text}>Your order has been placed.</p>
        {orderId !== null && <p className={styles.text}>{`Order number: ${orderId}`}</p>}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={`${stepStyles.green} ink`} onClick={() => leaveFinishedOrder(navigator, 'orders')}>
          My Orders
        </button>
        <button type="button" className={`${stepStyles.green} ink`} onClick={continueShopping}>
          Continue Shopping
        </button>
      </div>
    </StepPage>
  );
}
