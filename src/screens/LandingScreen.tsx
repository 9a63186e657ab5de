import { useNavigator } from '../navigation';
import { argb, Colors } from '../utils/colors';
import { useScreenSize } from '../utils/screenSize';
import { boxDecoration, launchScreen, text } from '../utils/ShExtension';
import styles from './LandingScreen.module.css';

export function LandingScreen() {
  const navigator = useNavigator();
  const size = useScreenSize();

  return (
    <div className={styles.page} style={{ width: size.width, height: size.height }}>
      <div className={styles.back}>
        <div className={styles.backPicture}>
          <img src="/images/lumora_landing_bg.png" alt="" />
        </div>
        <div className={styles.backEmpty} />
      </div>
      <div className={styles.front}>
        <div style={{ flex: 3 }} />
        <div style={{ flex: 5 }} className={styles.logoPart}>
          <img src="/images/app_logo.png" alt="Lumora by Norvelle" className={styles.logo} style={{ width: size.width * 0.6 }} />
        </div>
        <div style={{ flex: 4 }} />
        <div style={{ flex: 4 }} className={styles.actions}>
          <button
            type="button"
            className={`${styles.signUp} ink`}
            style={{ ...boxDecoration(10, true, { bgColor: Colors.lightFill }), width: size.width * 0.6 }}
            onClick={() => launchScreen(navigator, '/NewSignUpScreen')}
          >
            {text('Sign Up', { fontSize: 24, textColor: Colors.accent, isCentered: true, fontFamily: 'Bold' })}
          </button>
          <div style={{ height: 20 }} />
          <div className={styles.loginRow}>
            {text('Already have an account?', { textColor: Colors.grey, fontSize: 16 })}
            <button
              type="button"
              className={styles.logIn}
              style={{ color: argb(Colors.accent) }}
              onClick={() => launchScreen(navigator, '/LoginScreen')}
            >
              Log In
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
