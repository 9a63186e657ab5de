/*
 * Shows the logo over a background picture with two ways on, signing up or logging in. Both
 * buttons work alike: pressing down starts fetching the target page, and the click that follows
 * opens it through the navigator.
 */
import { Colors } from '../helpers/colors';
import { useNavigator } from '../navigation';
import { prefetchPage } from '../pages';
import { boxDecoration, launchScreen, text } from '../ui/ShExtension';
import styles from './LandingScreen.module.css';

export function LandingScreen() {
  const navigator = useNavigator();

  // The fetch on pointer down uses the time between press and release. A click from the keyboard
  // has no pointer down, so it opens the page without that head start. Pages are prefetched by
  // bare name, 'LoginScreen', but launched by route, '/LoginScreen'.
  return (
    <main className={styles.page}>
      <div className={styles.back}>
        <div className={styles.backPicture}>
          <img src="/images/lumora_landing_bg.png" alt="" />
        </div>
      </div>
      <div className={styles.front}>
        {/* the logo is the page's heading */}
        <h1 className={styles.logoPart}>
          <img src="/images/app_logo.png" alt="Lumora by Norvelle" className={styles.logo} />
        </h1>
        <div className={styles.actions}>
          <button
            type="button"
            className={`${styles.signUp} ink`}
            style={boxDecoration(10, true, { bgColor: Colors.lightFill })}
            onPointerDown={() => prefetchPage('NewSignUpScreen')}
            onClick={() => launchScreen(navigator, '/NewSignUpScreen')}
          >
            {text('Sign Up', { fontSize: 24, textColor: Colors.accent, isCentered: true, fontFamily: 'Bold' })}
          </button>
          <div className={styles.loginRow}>
            {text('Already have an account?', { textColor: Colors.grey, fontSize: 16 })}
            <button
              type="button"
              className={styles.logIn}
              onPointerDown={() => prefetchPage('LoginScreen')}
              onClick={() => launchScreen(navigator, '/LoginScreen')}
            >
              Log In
            </button>
          </div>
        </div>
      </div>
    </main>
  );
}
