/** The nine text columns of `cars_table`, in table order after `id`. */
export const cartProTextColumns = [
  'product_id',
  'product_name',
  'product_img',
  'variation_id',
  'variation_name',
  'variation_value',
  'quantity',
  'line_subtotal',
  'line_total',
] as const;

export type CartProTextColumn = (typeof cartProTextColumns)[number];

/**
 * What a caller may hand in: any column can be left out, including `id` for a line not yet stored.
 */
export type CartProFields = { id?: number } & { [K in CartProTextColumn]?: string };

/**
 * The full row shape: every key is present, and an absent value is null rather than a missing key.
 */
export type CartProJson = { id: number | null } & { [K in CartProTextColumn]: string | null };

/**
 * Accepts whole numbers and their digit texts, so " 12 " gives 12, while "12.0" and "seven" throw.
 * Callers must filter out null first, since its text "null" would throw too.
 */
function integerOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const digits = String(value).trim();
  if (/^[+-]?\d+$/.test(digits)) return Number(digits);
  throw new Error(`CartPro.fromJson: id is not an integer: ${digits}`);
}

// A number read losslessly keeps the text it was written with ("12.0" stays "12.0").
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    const own = value as { toString(): string };
    // An object that only inherits the default `toString` would read "[object Object]", so it is
    // written as JSON. One with its own `toString`, such as a lossless number, supplies its own
    // text.
    return own.toString === Object.prototype.toString ? JSON.stringify(value) : own.toString();
  }
  return String(value);
}

/** One line of the local cart. */
export class CartPro {
  /**
   * Undefined until the line has an id; `toJson` turns it into null.
   */
  id: number | undefined;
  product_id: string | undefined;
  product_name: string | undefined;
  product_img: string | undefined;
  variation_id: string | undefined;
  variation_name: string | undefined;
  variation_value: string | undefined;
  quantity: string | undefined;
  /** The unit price. */
  line_subtotal: string | undefined;
  line_total: string | undefined;

  constructor(fields: CartProFields = {}) {
    this.id = fields.id;
    this.product_id = fields.product_id;
    this.product_name = fields.product_name;
    this.product_img = fields.product_img;
    this.variation_id = fields.variation_id;
    this.variation_name = fields.variation_name;
    this.variation_value = fields.variation_value;
    this.quantity = fields.quantity;
    this.line_subtotal = fields.line_subtotal;
    this.line_total = fields.line_total;
  }

  /** Reads a stored row or a map a caller put together; each text is the text form of its value. */
  static fromJson(json: Readonly<Record<string, unknown>>): CartPro {
    const fields: CartProFields = {};
    const id = json.id;
    // An absent id stays undefined instead of failing, but a present one that is not an integer
    // rejects the whole row.
    if (id !== undefined && id !== null) fields.id = integerOf(id);
    for (const column of cartProTextColumns) {
      const value = json[column];
      // Null and undefined are both skipped, so a null column becomes undefined here and null
      // again in `toJson`. An empty text is kept as a value.
      if (value !== undefined && value !== null) fields[column] = textOf(value);
    }
    return new CartPro(fields);
  }

  /**
   * The literal lists the keys in table order, `id` first, so they line up with the columns of a
   * stored row.
   */
  toJson(): CartProJson {
    return {
      id: this.id ?? null,
      product_id: this.product_id ?? null,
      product_name: this.product_name ?? null,
      product_img: this.product_img ?? null,
      variation_id: this.variation_id ?? null,
      variation_name: this.variation_name ?? null,
      variation_value: this.variation_value ?? null,
      quantity: this.quantity ?? null,
      line_subtotal: this.line_subtotal ?? null,
      line_total: this.line_total ?? null,
    };
  }
}
