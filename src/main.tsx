import './styles/fonts.css';
import './styles/app.css';

import { debugLines, setDebugKeep } from './helpers/debugLog';
import { makeLiveRegion } from './helpers/liveRegion';
import { MyApp } from './MyApp';
import { type Navigator, rootNavigator } from './navigation';
import { bindBrowserBack, bindDeviceBack } from './navigation/backKey';
import { providePages } from './pages';
import { createPlatform, setPlatform } from './platform/platform';
import { initialRoute, routes } from './routes';
import * as S from './screens/lazy';
import { startServices } from './screens/SplashScreen/startServices';

declare global {
  interface Window {
    __lumoraDebugLog?: readonly string[];
    __lumoraNavigator?: Navigator;
    __lumoraRouteNames?: readonly string[];
  }
}

// The splash is drawn as soon as the platform and the stored preferences are ready; the device
// calls of the start run beside its wait.
async function main(): Promise<void> {
  // The first screens' code and the renderer come while the platform starts, so the splash draws
  // at once; the renderer, the largest part, is made ready in a task of its own.
  const firstScreens = Promise.all([S.SplashScreen.preload(), S.LandingScreen.preload()]).catch(() => undefined);
  const renderer = import('react-dom/client');
  const platform = await createPlatform();
  setPlatform(platform);
  await platform.preferences.load();

  const report = (error: unknown) => void platform.crashReports.recordError(error, false);
  window.addEventListener('error', (event) => report(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => report(event.reason));

  // A start that fails is reported; the app goes on without what needed it.
  startServices(platform).catch(report);

  // hooks for the browser journeys; a device build has none
  if (!platform.isDevice) {
    window.__lumoraDebugLog = debugLines();
    window.__lumoraNavigator = rootNavigator;
    window.__lumoraRouteNames = Object.keys(routes);
  } else {
    // nothing reads the kept lines on a phone
    setDebugKeep(false);
  }

  providePages(S);
  rootNavigator.setRoutes(routes);
  rootNavigator.setExitApp(() => platform.app.exitApp());
  if (platform.isDevice) bindDeviceBack(rootNavigator, (l) => platform.app.onBackButton(l));
  else bindBrowserBack(rootNavigator);
  await firstScreens;
  void rootNavigator.pushNamed(initialRoute);

  // a screen reader hears the first toast only from a region that stood there before it
  makeLiveRegion();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  const { createRoot } = await renderer;
  createRoot(container, {
    onCaughtError: report,
    onUncaughtError: report,
    onRecoverableError: report,
  }).render(<MyApp navigator={rootNavigator} />);
}

void main();
