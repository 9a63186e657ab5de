// The feeds' first order, apart from the sort menu: the splash's early feed request needs it too.

import type { FeedSort } from '../../api/catalogue';

/** "Newest to Oldest". */
export const newestFirst: FeedSort = { orderby: 'date', order: 'desc' };
