import { describe, expect, it } from 'vitest';

import { ACTION_FAULTS } from './testing/actionFaults';
import { pathText, requestText, tapOnce, WALK_USERS, walkScreen } from './testing/everyControl';
import { everyScreen } from './testing/everyScreen';

// Every control of every screen that asks the shop to do something, tapped again with each of
// those requests failing: no answer, a 500, a body that cannot be read. Each must say so in words
// (no answer as a matter of the connection), and never in the words it uses for success.

const FAULTS = ACTION_FAULTS.filter((fault) => ['no connection', 'a 500', 'a body that is not JSON'].includes(fault.name));

describe.each(WALK_USERS)('as the $name', (user) => {
  it.each(everyScreen())('$name tells every failed action', { timeout: 600_000 }, async (target) => {
    const silent: string[] = [];
    for (const effect of await walkScreen(target, user)) {
      for (const request of effect.actions) {
        for (const fault of FAULTS) {
          const failed = await tapOnce(target, user, effect.path, { failing: { request, fault: fault.reply } });
          if (failed === null) continue;
          // what a tap the shop said yes to told is a success, which a failure must not repeat
          const told = failed.toasts.filter((toast) => !effect.accepted || !effect.toasts.includes(toast));
          const says = 'networkError' in fault.reply ? told.some((toast) => /connection/i.test(toast)) : told.length > 0;
          if (!says) silent.push(`${pathText(effect.path)}, ${requestText(request)} under ${fault.name}: ${JSON.stringify(failed.toasts)}`);
        }
      }
    }
    expect(silent.join('\n')).toBe('');
  });
});
