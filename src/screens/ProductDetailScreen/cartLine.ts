import { CartPro } from '../../database/CartPro';
import { DatabaseHelper } from '../../database/DatabaseHelper';
import { debugLog } from '../../helpers/debugLog';
import { isDecimal } from '../../helpers/price';
import type { ProductDetailModel } from '../../model/catalogue';
import { realText } from '../../model/json';

const WHOLE = /^[+-]?\d+$/;

function wholeNumber(value: string | undefined): number {
  const text = (value ?? '').trim();
  if (!WHOLE.test(text)) throw new Error(`quantity is not a whole number: ${text}`);
  return Number(text);
}

// A product listed without a price has "" as its unit price: its lines cost nothing.
function unitPrice(value: string | undefined): number {
  const text = (value ?? '').trim();
  if (text === '') return 0;
  if (!isDecimal(text)) throw new Error(`line_subtotal is not a number: ${text}`);
  return Number(text);
}

/**
 * The local half of "Add to Cart": raises the quantity of the product's line when exactly one line
 * holds the product, otherwise adds a line of one unit. Answers the rows it read.
 */
export async function insertLine(
  product: ProductDetailModel,
  variantId: string,
  variationName: string,
  variationValue: string,
): Promise<CartPro[]> {
  debugLog(variationName);
  debugLog(variationValue);
  const db = DatabaseHelper.instance;
  const cartRows = (await db.queryAllRows()).map((row) => CartPro.fromJson(row));
  const productId = String(product.id);
  const matching = cartRows.filter((row) => row.product_id === productId);
  const [line] = matching;

  if (matching.length !== 1 || !line) {
    debugLog('Added!');
    const price = product.price ?? '';
    await db.insert(
      new CartPro({
        product_id: productId,
        product_name: product.name ?? '',
        product_img: product.images?.[0]?.src ?? '',
        variation_id: variantId,
        variation_name: variationName,
        variation_value: variationValue,
        quantity: '1',
        line_subtotal: price,
        line_total: price,
      }),
    );
    return cartRows;
  }

  debugLog('Already exists!');
  const quantity = wholeNumber(line.quantity) + 1;
  await db.update(
    new CartPro({
      ...line,
      quantity: String(quantity),
      line_total: realText(unitPrice(line.line_subtotal) * quantity),
    }),
  );
  return cartRows;
}

/** The local cart's total, unit price times quantity over its lines; a line it cannot read fails it. */
export async function localCartTotal(): Promise<number> {
  const rows = (await DatabaseHelper.instance.queryAllRows()).map((row) => CartPro.fromJson(row));
  return rows.reduce((sum, row) => sum + unitPrice(row.line_subtotal) * wholeNumber(row.quantity), 0);
}
