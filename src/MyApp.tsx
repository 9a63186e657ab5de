import { Component, type ErrorInfo, type ReactNode, useEffect } from 'react';

import { useScreenSize } from './helpers/screenSize';
import { type Navigator, NavigatorHost } from './navigation';
import { platform } from './platform/platform';
import { LoadingOverlayHost } from './ui/LoadingOverlayHost';

export const appTitle = 'Lumora by Norvelle';

/** A render error of one page goes to crash reports; the rest of the app goes on. */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    void platform().crashReports.recordError(error, false);
  }

  override render(): ReactNode {
    if (this.state.failed) return <div className="app-error" />;
    return this.props.children;
  }
}

export function MyApp({ navigator }: { navigator: Navigator }) {
  // the scaler: a new size re-renders the app so percentage sizes follow
  useScreenSize();

  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = 'en-US';
  }, []);

  return (
    <div className="app" lang="en-US">
      <NavigatorHost
        navigator={navigator}
        fallback={<div className="page-loading" aria-busy="true" />}
        wrapPage={(page) => <PageErrorBoundary>{page}</PageErrorBoundary>}
      />
      <LoadingOverlayHost />
    </div>
  );
}
