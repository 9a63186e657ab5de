import { act, cleanup, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

import { type PhotoScaler, setPhotoScaler } from '../areas/listing/photos';
import { clearDebugLog } from '../helpers/debugLog';
import type { Navigator } from '../navigation';
import { setPlatform } from '../platform/platform';
import type { PickedImage } from '../platform/ports';
import type { TextKey } from '../prefs';
import { clearLoadingOverlay } from '../ui/loadingOverlayStore';
import {
  type EveryScreen,
  loadEveryScreen,
  openScreen,
  type SeedUser,
  settle,
  signIn,
  type StandInShop,
  standInShop,
  walkNavigator,
} from './everyScreen';
import type { NoAnswer, Reply } from './fakeShop';
import { createMemoryPlatform, type MemoryPlatform } from './memoryPlatform';

// Every screen walked control by control. Each route of the route table, each page of the page
// list and each tab of the dashboard is drawn for a signed-in user against the stand-in shop (in
// process, at the fetch seam), and every control on it is tapped, each in a fresh copy of the
// screen, following the dialogs and pop-ups a tap opens. What each tap sent is recorded, so that a
// test can tap it again with one of those requests failing, or tap it twice.

/** One screen to walk: every route, page and tab (`everyScreen`). */
export type WalkTarget = EveryScreen;

export interface WalkUser {
  readonly name: string;
  readonly username: SeedUser;
  /** What earlier screens would have handed over through the store. */
  readonly handOver: Readonly<Partial<Record<TextKey, string>>>;
}

// What the sign-up form keeps for the pages after it.
const SIGN_UP = { sg_first: 'Walk', sg_last: 'Er', sg_email: 'walker@example.com', sg_username: 'walker', bl_country: 'Barbados' };

/** The seed's shoppers as the walk signs them in: a buyer with a cart, and a seller with listings, sales and orders. */
export const WALK_USERS: readonly WalkUser[] = [
  {
    name: 'buyer',
    username: 'marcusreid',
    handOver: {
      ...SIGN_UP,
      pro_id: '1204',
      seller_id: '11',
      seller_name: 'Alice Brooks',
      cat_id: '195',
      cat_names: 'Bags',
      order_id: '1297',
    },
  },
  {
    name: 'seller',
    username: 'alicebrooks',
    handOver: {
      ...SIGN_UP,
      pro_id: '1249',
      seller_pro_id: '1210',
      seller_id: '11',
      seller_name: 'Alice Brooks',
      cat_id: '195',
      cat_names: 'Bags',
      order_id: '1291',
    },
  },
];

/** A request that went out. */
export interface SeenRequest {
  readonly method: string;
  /** The path after the origin, without the query. */
  readonly path: string;
}

const same = (a: SeenRequest, b: SeenRequest) => a.method === b.method && a.path === b.path;

export const requestText = (r: SeenRequest) => `${r.method} ${r.path}`;

/** How the walk answers a request it fails. */
export type Fault = Reply | NoAnswer;

/** One drawn screen of the walk. */
export interface Drawn {
  readonly shop: StandInShop;
  readonly memory: MemoryPlatform;
  readonly navigator: Navigator;
  /** What the screen asked for while it was drawn, before any tap. */
  readonly drawnWith: readonly SeenRequest[];
  /** For each request sent, how many pages had been pushed over the screen when it went out. */
  readonly pushesAtSend: number[];
  /** How many pages were pushed over the screen since it was drawn. */
  pushes(): number;
  /** The phone verifications asked for and the phone sign-ins tried. */
  phoneCalls(): number;
}

const WALK_PICTURE: PickedImage = { base64: 'iVBORw0KGgo=', previewUrl: 'blob:walk', fileName: 'walk.png', mimeType: 'image/png' };

// The phone's slow parts wait at the shop's gate too, so that a second tap can come while they run.
function walkPlatform(shop: StandInShop): MemoryPlatform {
  const memory = createMemoryPlatform();
  memory.imagePicker.pickImage = () => Promise.resolve(WALK_PICTURE);
  memory.imagePicker.pickImages = () => Promise.resolve([WALK_PICTURE]);
  const { phoneAuth, preferences } = memory;
  const atTheGate =
    <A extends unknown[], R>(work: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      await shop.gate;
      return work(...args);
    };
  phoneAuth.verifyPhoneNumber = atTheGate(phoneAuth.verifyPhoneNumber.bind(phoneAuth));
  // the code pages start from the walk's own verification id
  phoneAuth.signInWithCredential = async (credential) => {
    phoneAuth.signIns.push({ ...credential });
    await shop.gate;
    if (credential.smsCode !== '123456') throw new Error('invalid-verification-code');
  };
  preferences.setString = atTheGate(preferences.setString.bind(preferences));
  preferences.setInt = atTheGate(preferences.setInt.bind(preferences));
  preferences.remove = atTheGate(preferences.remove.bind(preferences));
  return memory;
}

let keptScaler: PhotoScaler | null = null;
let drawnShop: StandInShop | null = null;

/** Signs the user in as the log-in does and draws the screen over a dashboard. */
export async function draw(target: WalkTarget, user: WalkUser): Promise<Drawn> {
  // every screen's code first, so that a page is there at once when it is pushed
  await loadEveryScreen();
  clearDebugLog();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // there is no canvas to draw a photo small on
  keptScaler = setPhotoScaler((picked) => Promise.resolve({ name: picked.fileName, previewUrl: picked.previewUrl, base64: picked.base64 }));
  const shop = standInShop();
  drawnShop = shop;
  const memory = walkPlatform(shop);
  setPlatform(memory);
  await signIn(shop, user.username, user.handOver);

  // every page pushed over the screen, also one that has closed again; a request counts them as it
  // goes out, the screen's own loads from its first drawing on
  const navigator = walkNavigator();
  const pushed = new Set<number>();
  let screenKey: number | undefined;
  const pagesPushed = () => {
    const pages = navigator.getEntries().filter((entry) => entry.kind === 'page');
    // the walked screen is the page over the dashboard, as it was drawn
    screenKey ??= pages[1]?.key;
    for (const entry of pages) if (screenKey !== undefined && entry.key > screenKey) pushed.add(entry.key);
    return pushed.size;
  };
  navigator.subscribe(() => void pagesPushed());
  const pushesAtSend: number[] = [];
  shop.onSend = () => pushesAtSend.push(pagesPushed());
  openScreen(target.build, navigator);
  const phone = memory.phoneAuth;
  const drawn = {
    shop,
    memory,
    navigator,
    pushesAtSend,
    pushes: pagesPushed,
    phoneCalls: () => phone.requests.length + phone.signIns.length,
  };
  await settle(shop, { timers: true });
  return { ...drawn, drawnWith: [...shop.sent] };
}

/** Ends a drawn screen: unmounted, the real fetch, clock and photo scaler back. */
export function finish(): void {
  cleanup();
  clearLoadingOverlay();
  vi.useRealTimers();
  drawnShop?.restore();
  drawnShop = null;
  if (keptScaler !== null) setPhotoScaler(keptScaler);
  keptScaler = null;
}

// Tabs change the dashboard's tab, walked on its own; the rest is what a user can tap.
const CONTROLS = [
  'button:not([role="tab"])',
  'a[href]',
  'input[type="checkbox"]',
  'input[type="radio"]',
  'select',
  '[role="button"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="combobox"]',
].join(', ');

/** Where a tap lands now: the top dialog, else the top page with any pop-up above it. */
function activeLayers(): Element[] {
  const top = [...document.querySelectorAll('.nav-dialog:not([hidden])')].at(-1);
  if (top) return [top];
  return [...document.querySelectorAll('.nav-page[data-page-top]:not([inert]), .nav-overlay')];
}

const outOfReach = (element: Element) => !element.isConnected || element.closest('[hidden], [inert], [aria-hidden="true"]') !== null;

/** The controls a user can tap now, in document order. */
export function controls(): HTMLElement[] {
  return activeLayers().flatMap((layer) =>
    [...layer.querySelectorAll<HTMLElement>(CONTROLS)].filter((element) => !outOfReach(element) && !element.hasAttribute('disabled')),
  );
}

/** A control's name in the walk's report. */
export function controlName(element: HTMLElement): string {
  const label = element instanceof HTMLInputElement ? element.labels?.[0]?.textContent : null;
  const text = element.getAttribute('aria-label') ?? label ?? element.textContent;
  return `${element.tagName.toLowerCase()} "${text.replace(/\s+/g, ' ').trim().slice(0, 40)}"`;
}

// What the walk types into an empty field, by what the field asks for.
function valueFor(field: HTMLInputElement | HTMLTextAreaElement): string {
  const hint = [
    field.getAttribute('type'),
    field.getAttribute('autocomplete'),
    field.getAttribute('inputmode'),
    field.getAttribute('aria-label'),
    field.labels?.[0]?.textContent,
  ]
    .join(' ')
    .toLowerCase();
  if (hint.includes('one-time-code')) return '123456';
  if (hint.includes('email')) return 'walker@example.com';
  if (hint.includes('password')) return 'Walk!Pass77';
  if (hint.includes('tel') || hint.includes('phone') || hint.includes('mobile')) return '5550199';
  if (hint.includes('zip') || hint.includes('postcode')) return 'BB11000';
  if (hint.includes('numeric') || hint.includes('decimal') || hint.includes('price')) return '25';
  return 'Walk text';
}

/** Types into every empty text field a user can reach now. */
export function fillFields(): void {
  for (const layer of activeLayers()) {
    for (const field of layer.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      if (outOfReach(field) || field.disabled || field.readOnly || field.value !== '') continue;
      if (['checkbox', 'radio', 'file', 'hidden', 'submit', 'button'].includes(field.type)) continue;
      fireEvent.change(field, { target: { value: valueFor(field) } });
    }
    for (const slider of layer.querySelectorAll<HTMLElement>('[role="slider"]')) {
      if (outOfReach(slider) || slider.getAttribute('aria-valuenow') !== '0') continue;
      fireEvent.keyDown(slider, { key: 'ArrowRight' });
    }
    for (const select of layer.querySelectorAll('select')) {
      const option = [...select.options].find((o) => o.value !== '');
      if (outOfReach(select) || select.disabled || select.value !== '' || option === undefined) continue;
      fireEvent.change(select, { target: { value: option.value } });
    }
  }
}

/** One tap of a path: a control by its name, the nth of that name among the controls. */
export interface Step {
  readonly name: string;
  readonly nth: number;
}

/**
 * The taps that lead to a control in a fresh copy of the screen: first the form's own choices
 * (`prepare`: ticks, chips, photos, which send nothing), then each step after the fields are filled.
 */
export interface ControlPath {
  readonly prepare: readonly Step[];
  readonly steps: readonly Step[];
}

export const pathText = (path: ControlPath) =>
  [...(path.prepare.length > 0 ? ['(form completed)'] : []), ...path.steps.map((step) => step.name)].join(' > ');

/** The steps that find each of these controls again. */
function stepsOf(elements: readonly HTMLElement[]): Step[] {
  const names = elements.map(controlName);
  return names.map((name, index) => ({ name, nth: names.slice(0, index).filter((other) => other === name).length }));
}

function find(step: Step): HTMLElement | null {
  return controls().filter((element) => controlName(element) === step.name)[step.nth] ?? null;
}

/** A tap, with what it starts at once let run (effects, the microtasks after them). */
async function tapNow(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
}

async function click(drawn: Drawn, element: HTMLElement): Promise<void> {
  await tapNow(element);
  await settle(drawn.shop, { timers: true });
}

/** Makes the path's choices, fills the fields and taps the path's steps but the last, which it answers; null when the screen went another way. */
export async function reach(drawn: Drawn, path: ControlPath): Promise<HTMLElement | null> {
  for (const step of path.prepare) {
    const element = find(step);
    if (element !== null) await click(drawn, element);
  }
  for (const [n, step] of path.steps.entries()) {
    fillFields();
    const element = find(step);
    if (element === null) return null;
    if (n === path.steps.length - 1) return element;
    await click(drawn, element);
  }
  return null;
}

/** What one tap did. */
export interface TapEffect {
  readonly path: ControlPath;
  /** The requests sent before any page was pushed over the screen. */
  readonly requests: readonly SeenRequest[];
  /** Of those, the ones the screen did not make while it was drawn: what the tap asked the shop to do. */
  readonly actions: readonly SeenRequest[];
  /** Whether the shop said yes to every one of them, so that what the tap told was a success. */
  readonly accepted: boolean;
  readonly pushes: number;
  readonly phoneCalls: number;
  /** The toasts that showed after the tap. */
  readonly toasts: readonly string[];
  /** Whether the tap opened a dialog or a pop-up, whose controls the walk follows. */
  readonly opened: boolean;
  /** Whether the screen is no longer the top page: closed, or replaced. */
  readonly left: boolean;
}

/** A tap that only changed the form: nothing asked of the shop, no page, dialog or word. */
const onlyChoice = (effect: TapEffect) =>
  effect.actions.length === 0 &&
  effect.pushes === 0 &&
  !effect.opened &&
  !effect.left &&
  effect.toasts.length === 0 &&
  effect.phoneCalls === 0;

export interface TapOptions {
  /** Fails every request like this one with the fault. */
  failing?: { request: SeenRequest; fault: Fault };
  /** Taps twice, the second time while the work of the first is held back, as a quick double tap on a phone does. */
  double?: boolean;
}

/** Draws the screen afresh, follows the path and records what its last tap did; null when the screen went another way. */
export async function tapOnce(target: WalkTarget, user: WalkUser, path: ControlPath, options: TapOptions = {}): Promise<TapEffect | null> {
  const drawn = await draw(target, user);
  try {
    const element = await reach(drawn, path);
    if (element === null) return null;
    const { shop, memory } = drawn;
    const { failing } = options;
    if (failing) shop.fail((request) => same(request, failing.request), failing.fault);
    const counts = () => ({
      dialogs: document.querySelectorAll('.nav-dialog').length,
      overlays: document.querySelectorAll('.nav-overlay').length,
    });
    const before = {
      ...counts(),
      sent: shop.sent.length,
      pushes: drawn.pushes(),
      phone: drawn.phoneCalls(),
      toasts: memory.toast.shown.length,
    };
    const topKey = drawn.navigator.topPageKey();
    let open = () => undefined as void;
    if (options.double) shop.gate = new Promise<void>((resolve) => (open = resolve));
    await tapNow(element);
    // the second tap lands only where the first left the control in reach
    if (options.double && !outOfReach(element)) await tapNow(element);
    open();
    shop.gate = null;
    await settle(shop, { timers: true });
    const firstAfterPush = drawn.pushesAtSend.findIndex((at, i) => i >= before.sent && at > before.pushes);
    const requests = shop.sent.slice(before.sent, firstAfterPush === -1 ? undefined : firstAfterPush);
    const pushes = drawn.pushes() - before.pushes;
    const after = counts();
    const isAction = (r: SeenRequest) => !drawn.drawnWith.some((d) => same(d, r));
    return {
      path,
      requests,
      actions: requests.filter((r, i) => isAction(r) && requests.findIndex((o) => same(o, r)) === i),
      accepted: requests.every((r, i) => !isAction(r) || shop.accepted[before.sent + i] === true),
      pushes,
      phoneCalls: drawn.phoneCalls() - before.phone,
      toasts: memory.toast.shown.slice(before.toasts).map((t) => t.text),
      opened: pushes === 0 && (after.dialogs > before.dialogs || after.overlays > before.overlays),
      left: pushes === 0 && drawn.navigator.topPageKey() !== topKey,
    };
  } finally {
    finish();
  }
}

/**
 * Taps every control of the screen, each in a fresh copy, with the dialogs and pop-ups it opens;
 * then, with the form's choices made, every control that asked nothing of the shop on its own (a
 * form sends only once it is complete). Answers what each tap did.
 */
export async function walkScreen(target: WalkTarget, user: WalkUser, depth = 3): Promise<TapEffect[]> {
  const effects: TapEffect[] = [];
  const stepsAfter = async (path: ControlPath): Promise<Step[]> => {
    const drawn = await draw(target, user);
    try {
      if (path.steps.length > 0) {
        const last = await reach(drawn, path);
        if (last === null) return [];
        await click(drawn, last);
      } else {
        await reach(drawn, path);
      }
      fillFields();
      return stepsOf(controls());
    } finally {
      finish();
    }
  };
  const visit = async (before: ControlPath, wanted: (step: Step) => boolean): Promise<void> => {
    for (const step of await stepsAfter(before)) {
      // the rows of a list carry the same controls: the first of each name stands for them all
      if (step.nth > 0 || !wanted(step)) continue;
      const path = { prepare: before.prepare, steps: [...before.steps, step] };
      const effect = await tapOnce(target, user, path);
      if (effect === null) continue;
      effects.push(effect);
      if (effect.opened && effect.requests.length === 0 && path.steps.length < depth) await visit(path, () => true);
    }
  };
  await visit({ prepare: [], steps: [] }, () => true);
  const first = [...effects];
  const choices = first.filter((effect) => effect.path.steps.length === 1 && onlyChoice(effect)).map((effect) => effect.path.steps[0]!);
  const sendsAlready = (step: Step) =>
    first.some((e) => e.path.steps[0]?.name === step.name && (e.actions.length > 0 || e.pushes > 0 || e.left));
  const isChoice = (step: Step) => choices.some((choice) => choice.name === step.name);
  if (choices.length > 0) await visit({ prepare: choices, steps: [] }, (step) => !sendsAlready(step) && !isChoice(step));
  return effects;
}
