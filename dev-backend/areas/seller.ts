import type { Hono } from 'hono';

import { requireUser } from '../auth';
import { missingParam, wpError } from '../errors';
import { VENDARO } from '../paths';
import type { DevState } from '../state';

// Seller tools: become a seller, listings and their photos, reserved and sold marks, vendor orders, seller pages and reviews, bank details.
export function register(app: Hono, state: DevState): void {
  // The signed-in user's own seller state only: the token decides whose state is read.
  app.get(`${VENDARO}/check_seller_status`, (c) => {
    const user = requireUser(c, state);
    const userId = c.req.query('user_id');
    if (userId === undefined || userId.trim() === '') {
      return missingParam(c, 'user_id');
    }
    if (userId.trim() !== String(user.id)) return wpError(c, 403, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
    return c.json({ success: true, is_store_owner: user.is_store_owner });
  });
}
