// After an order is placed its lines have left the server cart, so they leave the local cart too.

import { DatabaseHelper } from '../database/DatabaseHelper';
import { writeInt } from '../prefs';
import { caught } from '../utils/useLoad';

/** Empties the local cart table and sets `cart_count` to 0; a failure is logged, never thrown. */
export async function emptyLocalCart(): Promise<void> {
  try {
    await Promise.all([DatabaseHelper.instance.cleanDatabase(), writeInt('cart_count', 0)]);
  } catch (error) {
    caught(error);
  }
}
