import { noConnectionText } from '../ui/actionFailed';
import type { NoAnswer, Reply } from './fakeShop';

// The ways a user's action can fail at the shop, for a table of cases per action: each must be
// told in one short line, with nothing said as done.

export interface ActionFault {
  name: string;
  reply: Reply | NoAnswer;
  /** The text the answer itself carries, as the user should read it; null when it carries none. */
  says: string | null;
}

export const ACTION_FAULTS: readonly ActionFault[] = [
  { name: 'no connection', reply: { networkError: true }, says: null },
  {
    name: 'a 503',
    reply: {
      status: 503,
      body: { code: 'service_unavailable', message: 'Briefly unavailable for scheduled maintenance.', data: { status: 503 } },
    },
    says: 'Briefly unavailable for scheduled maintenance.',
  },
  {
    name: 'a 500',
    reply: {
      status: 500,
      body: { code: 'internal_server_error', message: '<p>There has been a critical error on this website.</p>', data: { status: 500 } },
    },
    says: 'There has been a critical error on this website.',
  },
  {
    name: 'a body that is not JSON',
    reply: { body: '<html><body><p>There has been a critical error on this website.</p></body></html>' },
    says: null,
  },
  { name: 'null', reply: { body: null }, says: null },
  { name: '[]', reply: { body: [] }, says: null },
];

/**
 * The one line the user should read for a fault: no connection, else what the answer says (where
 * the action reads an error answer's message), else what was not done.
 */
export function toldFor(fault: ActionFault, notDone: string, { readsMessage = true } = {}): string {
  if ('networkError' in fault.reply) return noConnectionText;
  return (readsMessage ? fault.says : null) ?? notDone;
}
