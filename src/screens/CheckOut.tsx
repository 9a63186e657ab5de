import { useState } from 'react';

import { useNavigator } from '../navigation';
import { readText } from '../prefs';
import { launchScreen } from '../utils/ShExtension';
import { StepPage, stepStyles } from '../utils/StepPage';
import styles from './CheckOut.module.css';

/** The end of the step-by-step checkout: the order the summary placed, and the ways on. */
export function CheckOut() {
  const navigator = useNavigator();
  const [orderId] = useState(() => readText('ord_id'));

  return (
    <StepPage title="Order Placed">
      <div className={styles.body}>
        <p className={styles.title}>Thank you!</p>
        <p className={styles.text}>Your order has been placed.</p>
        {orderId !== null && <p className={styles.text}>{`Order number: ${orderId}`}</p>}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={`${stepStyles.green} ink`} onClick={() => launchScreen(navigator, '/OrderListScreen')}>
          My Orders
        </button>
        <button type="button" className={`${stepStyles.green} ink`} onClick={() => launchScreen(navigator, '/DashboardScreen')}>
          Continue Shopping
        </button>
      </div>
    </StepPage>
  );
}
