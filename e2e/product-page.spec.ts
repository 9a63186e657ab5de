import { expect, type Locator, type Page, test } from './fixtures';
import { debugLog, serverCart, shoppers, startSignedIn } from './helpers';
import type { StandIn } from './standIn';

const top = (page: Page) => page.locator('[data-page-top]');
const dot = (page: Page, n: number) => top(page).getByRole('button', { name: `Photo ${n}`, exact: true });

/** Marcus shops in Barbados; the stand-in holds a cart of two lines for him, the tote among them. */
async function openTheTote(page: Page) {
  await startSignedIn(page, shoppers.marcus);
  await top(page).getByTestId('product-tile').filter({ hasText: 'Canvas Beach Tote' }).click();
  await expect(top(page).getByRole('heading', { name: 'Product Details' })).toBeVisible();
}

/** One finger dragged from right to left across most of the element, as a phone sends it. */
async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.9, y }] });
  for (let step = 1; step <= 10; step++) {
    const x = box.x + box.width * (0.9 - 0.07 * step);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Two taps at one point 120 ms apart by their own time stamps, so a busy machine's slowness
 * between them cannot stretch the double tap past its window.
 */
async function doubleTap(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const at = [0, 0.04, 0.12, 0.16];
  const types = ['touchStart', 'touchEnd', 'touchStart', 'touchEnd'] as const;
  for (let i = 0; i < types.length; i++) {
    const touchPoints = types[i] === 'touchStart' ? [{ x, y }] : [];
    await cdp.send('Input.dispatchTouchEvent', { type: types[i]!, touchPoints, timestamp: start + at[i]! });
  }
  await cdp.detach();
}

/** Two fingers moved apart from `from` to `to` pixels around the element's centre. */
async function pinchOpen(page: Page, target: Locator, from: number, to: number) {
  const box = (await target.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const fingers = (gap: number) => [
    { x: cx - gap / 2, y: cy, id: 1 },
    { x: cx + gap / 2, y: cy, id: 2 },
  ];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * step) / 10) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const marcusCart = (backend: StandIn) => serverCart(backend, shoppers.marcus, 'Barbados');

test('a shopper looks through a listing, zooms a photo and adds it to the cart', async ({ page, backend }) => {
  await openTheTote(page);
  const product = top(page);
  await expect(product.getByRole('heading', { name: 'Canvas Beach Tote' })).toBeVisible();
  await expect(product.getByText('$12.50 USD', { exact: true })).toBeVisible();
  await expect(product.getByText('Estimated Retail Price')).toBeVisible();
  await expect(product.getByText('$30.00 USD')).toBeVisible();
  await expect(product.getByText('Brand', { exact: true })).toBeVisible();
  await expect(product.getByText('Unbranded')).toBeVisible();
  await expect(product.getByText('Gently used, from a smoke-free home.')).toBeVisible();
  const seller = product.getByRole('button', { name: /^Seller/ });
  await expect(seller).toContainText('Alice Brooks');
  await expect(seller.locator('img')).toHaveAttribute('src', /\/wp-content\/uploads\/.+\.png$/);

  // a swipe moves the pager to the second photo; its dot grows
  const pager = product.getByLabel('Product photos');
  await expect(dot(page, 1)).toHaveAttribute('aria-current', 'true');
  await swipeLeft(page, pager);
  await expect(dot(page, 2)).toHaveAttribute('aria-current', 'true');
  await dot(page, 1).tap();
  await expect(dot(page, 1)).toHaveAttribute('aria-current', 'true');

  // the photo opens full screen, where two fingers zoom it and a double tap zooms it back out
  await product.getByRole('button', { name: 'Open photo 1' }).tap();
  const viewer = page.getByTestId('photo-viewer');
  await expect(viewer).toBeVisible();
  const photo = viewer.locator('img').first();
  await pinchOpen(page, photo, 80, 200);
  await expect(photo).toHaveAttribute('data-zoomed', 'true');
  const box = (await photo.boundingBox())!;
  await doubleTap(page, box.x + box.width / 2, box.y + box.height / 2);
  await expect(photo).not.toHaveAttribute('data-zoomed', 'true');
  await doubleTap(page, box.x + box.width / 2, box.y + box.height / 2);
  await expect(photo).toHaveAttribute('data-zoomed', 'true');
  await viewer.getByRole('button', { name: 'Close' }).tap();
  await expect(viewer).toHaveCount(0);

  // the tote is in Marcus's server cart already: the add raises its quantity, and the badge
  // counts lines, not units
  await expect(product.getByTestId('cart-badge')).toHaveCount(0);
  await product.getByRole('button', { name: 'Add to Cart' }).tap();
  await expect(product.getByText('Added To Cart!')).toBeVisible();
  await expect(product.getByText('Cart Total:')).toBeVisible();
  await expect(product.getByTestId('cart-badge')).toHaveText('2');
  expect((await marcusCart(backend))?.lines).toEqual([
    { product_id: 1204, variation_id: '', quantity: 2 },
    { product_id: 1216, variation_id: '', quantity: 2 },
  ]);

  // "Cart/Checkout" waits for its 1.5 s, then takes the product page's place
  await product.getByRole('button', { name: 'Cart/Checkout' }).click();
  await expect(page.getByText('Added To Cart!')).toHaveCount(0);
  const names = await page.evaluate(() => window.__lumoraNavigator?.pageNames());
  expect(names).toHaveLength(2);
  expect(await page.evaluate(() => localStorage.getItem('lumora.shiping_index'))).toBe('-2');
});

test('a failing add shows the server answer and leaves the carts as they were', async ({ page, backend }) => {
  await openTheTote(page);
  await backend.injectFault('vendaro_add_to_cart', '500');
  await top(page).getByRole('button', { name: 'Add to Cart' }).tap();
  await expect(page.getByRole('status')).toHaveText('Spmething went wrong');
  const dialog = page.getByRole('dialog', { name: 'Server Response:' });
  await expect(dialog).toContainText('Msg: {"code":"internal_server_error"');
  // nothing was added, so the page says nothing of the kind and still offers the add
  await expect(top(page).getByText('Added To Cart!')).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: 'Add to Cart' })).toBeVisible();
  await expect(top(page).getByTestId('cart-badge')).toHaveCount(0);
  expect((await marcusCart(backend))?.lines.find((l) => l.product_id === 1204)?.quantity).toBe(1);
});

test('a product that cannot be read says so once its tries ran out, offers no "Add to Cart", and loads on "Try again"', async ({
  page,
  backend,
}) => {
  // the first read and the three tries the page makes by itself
  await backend.injectFault('1204', 'notjson', 4);
  await openTheTote(page);
  await expect(top(page).getByRole('heading', { name: 'Canvas Beach Tote' })).toBeVisible();
  await expect
    .poll(async () => (await debugLog(page)).filter((line) => line.startsWith('caught error ')).length, { timeout: 15_000 })
    .toBe(4);
  await expect(top(page).getByText('The product could not be loaded.')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Add to Cart' })).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Try again' }).click();
  await expect(top(page).getByRole('button', { name: 'Add to Cart' })).toBeVisible();
});
