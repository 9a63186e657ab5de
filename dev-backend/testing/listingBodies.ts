// A new listing as the listing forms send it.

/** The product body of a new listing: a teak side table at 60. */
export function listingBody(overrides: Record<string, unknown> = {}) {
  return {
    name: 'Teak Side Table',
    type: 'simple',
    description: 'Solid teak, small scratch on one leg.',
    short_description: '',
    price: '60',
    manage_stock: true,
    stock_quantity: '1',
    stock_status: 'instock',
    regular_price: '60',
    categories: [{ id: 190 }],
    meta_data: [
      {
        key: 'attrs_val',
        value: [
          { key: 'Brand', value: 'Handmade' },
          { key: 'Fault (s)', value: 'NONE' },
          { key: 'Condition', value: 'Good' },
        ],
      },
    ],
    ...overrides,
  };
}
