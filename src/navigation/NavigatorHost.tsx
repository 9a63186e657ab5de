import {
  createContext,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { keepTabWithin, retryFocusMove } from './focus';
import { bindKeyboard } from './keyboard';
import type { BackHandler, NavEntry, Navigator } from './Navigator';
import { OverlayLayer, useModalOverlay } from './overlay';

const NavigatorContext = createContext<Navigator | null>(null);
const PageKeyContext = createContext<number | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a NavigatorHost');
  return navigator;
}

/** The key of the stack entry (page or dialog) this component sits in. */
export function usePageKey(): number | null {
  return useContext(PageKeyContext);
}

/** True around a part of a page kept out of sight (under the offline notice): its back handlers stand aside. */
export const BackHandlersAside = createContext(false);

/** Asks `handler` before the back key or `maybePop` closes this page; false keeps the page. */
export function useBackHandler(handler: BackHandler): void {
  const navigator = useNavigator();
  const key = usePageKey();
  const aside = useContext(BackHandlersAside);
  const latest = useRef(aside ? null : handler);
  useEffect(() => {
    latest.current = aside ? null : handler;
  });
  useEffect(() => {
    if (key === null) return undefined;
    return navigator.addBackHandler(key, () => latest.current?.() ?? true);
  }, [navigator, key]);
}

/** Runs `listener` each time this page becomes the top page again after a page pushed over it closed. */
export function usePageReturn(listener: () => void): void {
  const navigator = useNavigator();
  const key = usePageKey();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    if (key === null) return undefined;
    return navigator.addReturnListener(key, () => latest.current());
  }, [navigator, key]);
}

/** True while this page is the top page (dialogs above it do not count). */
export function useIsTopPage(): boolean {
  const navigator = useNavigator();
  const key = usePageKey();
  const topKey = useSyncExternalStore(navigator.subscribe, () => navigator.topPageKey());
  return key !== null && key === topKey;
}

interface DialogLayerProps {
  entry: NavEntry;
  navigator: Navigator;
  shown: boolean;
  wrapPage: (page: ReactNode) => ReactNode;
}

function DialogLayer({ entry, navigator, shown, wrapPage }: DialogLayerProps) {
  const options = entry.dialog ?? {};
  return (
    <div
      className="nav-dialog"
      data-nav-key={entry.key}
      tabIndex={-1}
      hidden={!shown}
      role="dialog"
      aria-modal="true"
      aria-label={options.label}
      style={{ animationDuration: `${options.transitionMs ?? 200}ms` }}
      onKeyDown={(e) => keepTabWithin(e, e.currentTarget)}
    >
      <div
        className="nav-dialog-barrier"
        data-testid="dialog-barrier"
        style={{ background: options.barrierColor ?? 'transparent' }}
        onClick={() => {
          if (options.barrierDismissible) navigator.remove(entry.key);
        }}
      />
      <div className="nav-dialog-body">
        <PageKeyContext.Provider value={entry.key}>
          <Suspense fallback={null}>{wrapPage(entry.element)}</Suspense>
        </PageKeyContext.Provider>
      </div>
    </div>
  );
}

/** Tells the host that a page's code is still loading, for as long as it is drawn. */
function Pending({
  pageKey,
  onPending,
  children,
}: {
  pageKey: number;
  onPending: (key: number, on: boolean) => void;
  children: ReactNode;
}) {
  useLayoutEffect(() => {
    onPending(pageKey, true);
    return () => onPending(pageKey, false);
  }, [pageKey, onPending]);
  return children;
}

interface PendingPlace {
  pageKey: number;
  onPending: (key: number, on: boolean) => void;
  fallback: ReactNode;
}

const PendingContext = createContext<PendingPlace | null>(null);

/**
 * Drawn by a page whose code is still on its way, in place of the page: the page beneath stays
 * on screen meanwhile (or the fallback shows). In a dialog it draws nothing.
 */
export function PageCodeLoading() {
  const place = useContext(PendingContext);
  if (place === null) return null;
  return (
    <Pending pageKey={place.pageKey} onPending={place.onPending}>
      {place.fallback}
    </Pending>
  );
}

/** One page's place in the stack, made once per page so its pending state stays put. */
function PagePlace({ pageKey, onPending, fallback, children }: PendingPlace & { children: ReactNode }) {
  const place = useMemo(() => ({ pageKey, onPending, fallback }), [pageKey, onPending, fallback]);
  return (
    <PendingContext.Provider value={place}>
      <Suspense fallback={<PageCodeLoading />}>{children}</Suspense>
    </PendingContext.Provider>
  );
}

/**
 * Renders the stack: every page stays mounted; only the top page and the dialogs above it show.
 * While the top page's code loads, the page beneath it stays on screen (inert), so a push never
 * flashes an empty window; with nothing beneath, the fallback shows.
 */
export interface NavigatorHostProps {
  navigator: Navigator;
  /** Shown while a page's code loads and no page beneath it can stand in. */
  fallback?: ReactNode;
  /** Wraps every page and dialog (error boundary, hosts). */
  wrapPage?: (page: ReactNode) => ReactNode;
}

export function NavigatorHost({ navigator, fallback = null, wrapPage = (page) => page }: NavigatorHostProps) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getEntries);
  const menuOpen = useModalOverlay();
  useEffect(() => bindKeyboard(navigator), [navigator]);
  // a page or dialog that could not take the focus before this commit may now
  useLayoutEffect(retryFocusMove);
  const [pending, setPending] = useState<ReadonlySet<number>>(() => new Set());
  const onPending = useCallback((key: number, on: boolean) => {
    setPending((keys) => {
      if (keys.has(key) === on) return keys;
      const next = new Set(keys);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });
  }, []);
  let topPageIndex = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPageIndex = i;
  });
  let shownIndex = topPageIndex;
  for (let i = topPageIndex; i >= 0; i--) {
    const entry = entries[i];
    if (entry?.kind !== 'page') continue;
    if (!pending.has(entry.key)) {
      shownIndex = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-stack">
        {entries.map((entry, index) => {
          if (entry.kind === 'dialog') {
            return <DialogLayer key={entry.key} entry={entry} navigator={navigator} shown={index > topPageIndex} wrapPage={wrapPage} />;
          }
          const isTop = index === topPageIndex;
          return (
            <div
              key={entry.key}
              className="nav-page"
              data-nav-key={entry.key}
              data-route={entry.name ?? ''}
              data-page-top={isTop ? 'true' : undefined}
              aria-hidden={isTop ? undefined : true}
              inert={!isTop || index < entries.length - 1 || menuOpen ? true : undefined}
              style={index === shownIndex ? undefined : { visibility: 'hidden' }}
            >
              <PageKeyContext.Provider value={entry.key}>
                <PagePlace pageKey={entry.key} onPending={onPending} fallback={fallback}>
                  {wrapPage(entry.element)}
                </PagePlace>
              </PageKeyContext.Provider>
            </div>
          );
        })}
        <OverlayLayer />
      </div>
    </NavigatorContext.Provider>
  );
}
