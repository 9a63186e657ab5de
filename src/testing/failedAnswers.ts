import { ACTION_FAULTS } from './actionFaults';
import type { Route } from './fakeShop';

/** The failed answers of the action table as name and route, for tables that want only those. */
export const failedAnswers: readonly (readonly [name: string, route: Route])[] = ACTION_FAULTS.map(
  (fault) => [fault.name, fault.reply] as const,
);
