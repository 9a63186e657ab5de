import { noConnectionText } from '../ui/actionFailed';
import type { NoAnswer, Reply } from './fakeShop';

// The ways a user's action can fail at the shop, for a table of cases per action: each must be
// told in one short line, with nothing said as done. None of them is a refusal, so none is told
// in the answer's own words: a 5xx, a body that cannot be read and no answer are "not saved".

export interface ActionFault {
  name: string;
  reply: Reply | NoAnswer;
}

export const ACTION_FAULTS: readonly ActionFault[] = [
  { name: 'no connection', reply: { networkError: true } },
  {
    name: 'a 503',
    reply: {
      status: 503,
      body: { code: 'service_unavailable', message: 'Briefly unavailable for scheduled maintenance.', data: { status: 503 } },
    },
  },
  {
    name: 'a 500',
    reply: {
      status: 500,
      body: { code: 'internal_server_error', message: '<p>There has been a critical error on this website.</p>', data: { status: 500 } },
    },
  },
  {
    name: 'a body that is not JSON',
    reply: { body: '<html><body><p>There has been a critical error on this website.</p></body></html>' },
  },
  { name: 'null', reply: { body: null } },
  { name: '[]', reply: { body: [] } },
];

/** The one line the user should read for a fault: no connection, else what was not done. */
export function toldFor(fault: ActionFault, notDone: string): string {
  return 'networkError' in fault.reply ? noConnectionText : notDone;
}
