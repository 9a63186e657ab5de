import type { ReactNode } from 'react';

import { dialogFocusTarget, entryElement, moveFocus, pageFocusTarget, restoreFocus } from './focus';

/** What a pushed page is made of: an optional route name ("/CartScreen") and its builder. */
export interface PageRoute {
  name?: string;
  build: () => ReactNode;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier; transparent when absent. */
  barrierColor?: string;
  /** Milliseconds of the entrance animation. */
  transitionMs?: number;
  /** Label for assistive technology. */
  label?: string;
}

/** Return false to keep the page (the back key is then handled and nothing closes). */
export type BackHandler = () => boolean | Promise<boolean>;

export interface BackHandlerOptions {
  /** The handler closes something drawn over the page (a menu, the drawer, a list): Escape runs it too. */
  overlay?: boolean;
  /** Only Escape runs it, never the back key. */
  escapeOnly?: boolean;
}

interface BackHook extends BackHandlerOptions {
  run: BackHandler;
}

export interface NavEntry {
  readonly key: number;
  readonly name: string | undefined;
  readonly kind: 'page' | 'dialog';
  readonly element: ReactNode;
  readonly dialog: DialogOptions | undefined;
}

interface Entry extends NavEntry {
  complete: (result: unknown) => void;
  backHandlers: BackHook[];
  returnListeners: Set<() => void>;
  /** What had focus in this page when another page covered it. */
  focusBeforeCover: Element | null;
  /** What had focus when this dialog opened; it gets it back when the dialog closes. */
  opener: Element | null;
}

export type RouteTable = Readonly<Record<string, () => ReactNode>>;

/**
 * The page stack. Dialogs are entries too, so `pop` from inside a dialog closes that dialog,
 * and the back key closes the top dialog before any page.
 */
export class Navigator {
  private entries: Entry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly NavEntry[] = [];
  private routes: RouteTable;
  private exitApp: () => void;

  constructor(options: { routes?: RouteTable; exitApp?: () => void } = {}) {
    this.routes = options.routes ?? {};
    this.exitApp = options.exitApp ?? (() => undefined);
  }

  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  setExitApp(exitApp: () => void): void {
    this.exitApp = exitApp;
  }

  // ---- reading ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getEntries = (): readonly NavEntry[] => this.snapshot;

  /** Route names from the bottom of the stack (pages only; "" for a page pushed by a builder). */
  pageNames(): string[] {
    return this.entries.filter((e) => e.kind === 'page').map((e) => e.name ?? '');
  }

  topEntry(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The key of the top page, under any dialogs above it. */
  topPageKey(): number | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e?.kind === 'page') return e.key;
    }
    return undefined;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  hasRoute(name: string): boolean {
    return Object.hasOwn(this.routes, name);
  }

  // ---- changing ----

  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    const { entry, result } = this.makeEntry<T>('page', route.name, route.build(), undefined);
    this.coverTop();
    this.entries.push(entry);
    this.changed();
    this.focusPage(entry.key);
    return result;
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>({ name, build: this.builderFor(name) });
  }

  /** Puts the route in the place of the top entry, whose result becomes `result`. */
  pushReplacement<T = unknown>(route: PageRoute, result?: unknown): Promise<T | undefined> {
    const old = this.entries.pop();
    const { entry, result: promise } = this.makeEntry<T>('page', route.name, route.build(), undefined);
    this.entries.push(entry);
    this.changed();
    this.focusPage(entry.key);
    old?.complete(result);
    return promise;
  }

  pushReplacementNamed<T = unknown>(name: string, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement<T>({ name, build: this.builderFor(name) }, result);
  }

  /** Removes entries from the top until `keep` holds for the top one (or none is left), then pushes. */
  pushAndRemoveUntil<T = unknown>(route: PageRoute, keep: (entry: NavEntry) => boolean): Promise<T | undefined> {
    const removed = this.removeUntil(keep);
    this.coverTop();
    const { entry, result } = this.makeEntry<T>('page', route.name, route.build(), undefined);
    this.entries.push(entry);
    this.changed();
    this.focusPage(entry.key);
    for (const e of removed) e.complete(undefined);
    return result;
  }

  /** Closes the top entry with `result`. The last page is never removed. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const old = this.entries.pop();
    this.changed();
    old?.complete(result);
    this.afterClose(old ? [old] : []);
    return true;
  }

  popUntil(keep: (entry: NavEntry) => boolean): void {
    const removed: Entry[] = [];
    while (this.entries.length > 1) {
      const e = this.entries[this.entries.length - 1];
      if (!e || keep(e)) break;
      const gone = this.entries.pop();
      if (gone) removed.push(gone);
    }
    if (removed.length === 0) return;
    this.changed();
    for (const e of removed) e.complete(undefined);
    this.afterClose(removed);
  }

  /**
   * Asks the top entry's back handlers, then pops. Answers true when the back request was
   * handled (popped or refused by a handler), false when there was nothing to pop.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    const handlers = top.backHandlers.filter((h) => !h.escapeOnly).reverse();
    for (const handler of handlers) {
      if (!(await handler.run())) return true;
    }
    if (top !== this.entries[this.entries.length - 1]) return true;
    return this.pop(result);
  }

  /** The back key of the device or the browser: closes the top entry, or leaves the app from its last page. */
  async handleBack(): Promise<void> {
    if (!(await this.maybePop())) this.exitApp();
  }

  /** Whether Escape has something to close: the top dialog, or what the top page draws over itself. */
  canEscape(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    return top.kind === 'dialog' || top.backHandlers.some((h) => h.overlay);
  }

  /**
   * Escape: the back key's handling of the top dialog, or the newest handler that closes a menu,
   * drawer or list over the top page. Unlike the back key it never goes on to close the page.
   */
  async escape(): Promise<void> {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    if (top.kind === 'dialog') {
      await this.maybePop();
      return;
    }
    const overlay = [...top.backHandlers].reverse().find((h) => h.overlay);
    if (overlay) await overlay.run();
  }

  /** Opens a dialog; it takes the focus, and gives it back to what had it when it closes. */
  showDialog<T = unknown>(build: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    const { entry, result } = this.makeEntry<T>('dialog', undefined, build(), options);
    entry.opener = typeof document === 'undefined' ? null : document.activeElement;
    this.entries.push(entry);
    this.changed();
    const key = entry.key;
    moveFocus({ target: () => this.liveElement(key, dialogFocusTarget), within: () => entryElement(key) });
    return result;
  }

  /** Closes the entry with this key wherever it stands (a dialog closed from outside). */
  remove(key: number, result?: unknown): void {
    const index = this.entries.findIndex((e) => e.key === key);
    if (index < 0 || this.entries.length === 1) return;
    const wasTop = index === this.entries.length - 1;
    const [gone] = this.entries.splice(index, 1);
    this.changed();
    gone?.complete(result);
    if (wasTop && gone) this.afterClose([gone]);
  }

  // ---- per-page hooks ----

  addBackHandler(key: number, handler: BackHandler, options: BackHandlerOptions = {}): () => void {
    const entry = this.find(key);
    if (!entry) return () => undefined;
    const hook: BackHook = { run: handler, ...options };
    entry.backHandlers.push(hook);
    return () => {
      entry.backHandlers = entry.backHandlers.filter((h) => h !== hook);
    };
  }

  addReturnListener(key: number, listener: () => void): () => void {
    const entry = this.find(key);
    if (!entry) return () => undefined;
    entry.returnListeners.add(listener);
    return () => entry.returnListeners.delete(listener);
  }

  // ---- internals ----

  private builderFor(name: string): () => ReactNode {
    const builder = this.routes[name];
    if (!builder) throw new Error(`No route named ${name}`);
    return builder;
  }

  private makeEntry<T>(kind: 'page' | 'dialog', name: string | undefined, element: ReactNode, dialog: DialogOptions | undefined) {
    let complete: (value: unknown) => void = () => undefined;
    const result = new Promise<T | undefined>((resolve) => {
      complete = (value) => resolve(value as T | undefined);
    });
    const entry: Entry = {
      key: this.nextKey++,
      name,
      kind,
      element,
      dialog,
      complete,
      backHandlers: [],
      returnListeners: new Set(),
      focusBeforeCover: null,
      opener: null,
    };
    return { entry, result };
  }

  private find(key: number): Entry | undefined {
    return this.entries.find((e) => e.key === key);
  }

  private removeUntil(keep: (entry: NavEntry) => boolean): Entry[] {
    const removed: Entry[] = [];
    while (this.entries.length > 0) {
      const e = this.entries[this.entries.length - 1];
      if (!e || keep(e)) break;
      const gone = this.entries.pop();
      if (gone) removed.push(gone);
    }
    return removed;
  }

  private coverTop(): void {
    const top = this.topPage();
    if (top && typeof document !== 'undefined') top.focusBeforeCover = document.activeElement;
  }

  /**
   * After entries closed: a page that is the top page again hears of it and gets its focus back;
   * when only dialogs closed, the lowest one's opener gets the focus back.
   */
  private afterClose(removed: readonly Entry[]): void {
    if (removed.length === 0) return;
    if (!removed.some((e) => e.kind === 'page')) {
      restoreFocus(removed[removed.length - 1]?.opener ?? null);
      return;
    }
    const top = this.topPage();
    if (!top || this.entries[this.entries.length - 1] !== top) return;
    const focus = top.focusBeforeCover;
    top.focusBeforeCover = null;
    if (focus instanceof HTMLElement && focus.isConnected && focus !== document.body) restoreFocus(focus);
    else this.focusPage(top.key);
    for (const listener of [...top.returnListeners]) listener();
  }

  /** A page that has just come on top puts the focus on its heading, unless it took the focus itself. */
  private focusPage(key: number): void {
    moveFocus({
      target: () => this.liveElement(key, pageFocusTarget),
      within: () => entryElement(key),
      lands: (target) => target !== entryElement(key),
    });
  }

  /** The drawn container of an entry still in the stack, made into the focus target; null otherwise. */
  private liveElement(key: number, pick: (element: HTMLElement) => HTMLElement): HTMLElement | null {
    if (!this.find(key)) return null;
    const element = entryElement(key);
    if (!element || element.inert || element.hasAttribute('inert')) return null;
    return pick(element);
  }

  private topPage(): Entry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e?.kind === 'page') return e;
    }
    return undefined;
  }

  private changed(): void {
    this.snapshot = this.entries.map(({ key, name, kind, element, dialog }) => ({ key, name, kind, element, dialog }));
    for (const listener of [...this.listeners]) listener();
  }
}

/** `pushAndRemoveUntil` predicate: keeps pages from the nearest one with one of these names down. */
export function untilRouteNamed(...names: string[]): (entry: NavEntry) => boolean {
  return (entry) => entry.name !== undefined && names.includes(entry.name);
}

/** `pushAndRemoveUntil` predicate that empties the whole stack. */
export const removeAll = (): boolean => false;
