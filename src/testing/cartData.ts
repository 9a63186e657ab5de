// Saved addresses as list_shipping_addres sends them, for the cart's tests.

export const bridgetown = {
  key: 'a1',
  first_name: 'Mark',
  last_name: 'Brown',
  address: '14 Rockley Main Road',
  city: 'Bridgetown',
  state: 'Christ Church',
  postcode: 'BB15139',
  country: 'Barbados',
};

export const kingston = {
  ...bridgetown,
  key: 'a2',
  address: '2 Hope Road',
  city: 'Kingston',
  state: 'St. Andrew',
  postcode: 'JM5',
  country: 'Jamaica',
};
