/*
 * Draws the home tab and, after each render, starts a one-second timer that lays a picture dialog
 * over it. The pending timers sit in one set shared by two effects: the first adds to it, and the
 * second empties it when the page goes away.
 */
import { useEffect, useRef } from 'react';

import { HomeFragment } from '../fragments/HomeFragment';
import { useNavigator, usePageKey } from '../navigation';
import { alertBarrierColor, closePictureDialog } from '../ui/dialogs';
import styles from './T3Dialog.module.css';

const DIALOG_DELAY_MS = 1000;

function dialogContent(close: () => void) {
  return (
    <div className={styles.content}>
      <img src="/images/toolbar.png" alt="Lumora by Norvelle" className={styles.picture} />
      <div className={styles.column}>
        <button type="button" className={styles.close} aria-label="Close" onClick={close}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}

function CustomDialog() {
  const navigator = useNavigator();
  return <div className={styles.dialog}>{dialogContent(() => closePictureDialog(navigator))}</div>;
}

/** The home tab with a picture dialog over it one second after each build. */
export function T3Dialog() {
  const navigator = useNavigator();
  const pageKey = usePageKey();
  // The ref keeps the first set for the page's whole life; a plain variable would lose earlier
  // timers at a rerender.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // every build schedules its own dialog, as a build twice over shows two
  useEffect(() => {
    const pending = timers.current;
    // Without a dependency array this runs after every render, and no cleanup is returned, so a
    // rerender leaves earlier timers running: renders at 0 and 400 ms fall due at 1000 and 1400.
    const timer = setTimeout(() => {
      pending.delete(timer);
      // only while this page is the one shown
      if (navigator.topPageKey() !== pageKey) return;
      void navigator.showDialog(() => <CustomDialog />, { barrierDismissible: true, barrierColor: alertBarrierColor, label: 'Picture' });
    }, DIALOG_DELAY_MS);
    pending.add(timer);
  });

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  return <HomeFragment />;
}
