import { describe, expect, it } from 'vitest';

import { pathText, requestText, type TapEffect, tapOnce, WALK_USERS, walkScreen } from './testing/everyControl';
import { everyScreen } from './testing/everyScreen';

// Every control of every screen that asks the shop to do something, asks the phone to verify a
// number or pushes a page, tapped twice while the first tap's work is still on its way (the shop's
// answers and the phone's stores held back): it does what one tap does.

const work = (effect: TapEffect) => ({ requests: effect.requests.map(requestText), pushes: effect.pushes, phoneCalls: effect.phoneCalls });

describe.each(WALK_USERS)('as the $name', (user) => {
  it.each(everyScreen())('$name does one thing per tap', { timeout: 600_000 }, async (target) => {
    const doubled: string[] = [];
    for (const effect of await walkScreen(target, user)) {
      // a load asked again (a tick, a sort) is the loader's: only work the tap asks for counts here
      if (effect.actions.length === 0 && effect.pushes === 0 && effect.phoneCalls === 0) continue;
      const twice = await tapOnce(target, user, effect.path, { double: true });
      if (twice === null) continue;
      if (JSON.stringify(work(twice)) !== JSON.stringify(work(effect)))
        doubled.push(`${pathText(effect.path)}: ${JSON.stringify(work(effect))} once, ${JSON.stringify(work(twice))} twice`);
    }
    expect(doubled.join('\n')).toBe('');
  });
});
