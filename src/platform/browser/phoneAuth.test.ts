import { describe, expect, it } from 'vitest';

import type { PhoneAuthCallbacks } from '../ports';
import { createPhoneAuthStandIn, type PhoneAuthStandInSwitches } from './phoneAuth';

/**
 * The callback's name comes first, so Event[0] is the type of the names; within this module it
 * hides the DOM's Event.
 */
type Event = [name: keyof PhoneAuthCallbacks, ...args: unknown[]];

/**
 * Appends every callback to one list, so the order across different callbacks can be compared.
 */
function recorder() {
  const events: Event[] = [];
  const callbacks: PhoneAuthCallbacks = {
    codeSent: (id, token) => events.push(['codeSent', id, token]),
    // Keeps just the code, which lets a test compare it with failWith directly.
    verificationFailed: (error) => events.push(['verificationFailed', error.code]),
    verificationCompleted: (credential) => events.push(['verificationCompleted', credential]),
    codeAutoRetrievalTimeout: (id) => events.push(['codeAutoRetrievalTimeout', id]),
  };
  return { events, callbacks };
}

const afterEvents = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('phone auth stand-in', () => {
  it.each<{ name: string; switches: Partial<PhoneAuthStandInSwitches>; expected: Event[0][] }>([
    { name: 'sends a code', switches: {}, expected: ['codeSent'] },
    { name: 'fails', switches: { failWith: 'too-many-requests' }, expected: ['verificationFailed'] },
    {
      name: 'completes automatically',
      switches: { completeAutomatically: true },
      expected: ['codeSent', 'verificationCompleted'],
    },
    { name: 'times out', switches: { timeOut: true }, expected: ['codeSent', 'codeAutoRetrievalTimeout'] },
    // an instant verification sends no code, whatever else is switched on
    { name: 'completes at once', switches: { completeAtOnce: true, timeOut: true }, expected: ['verificationCompleted'] },
  ])('$name, after the request has been accepted', async ({ switches, expected }) => {
    const auth = createPhoneAuthStandIn('123456');
    Object.assign(auth.switches, switches);
    const { events, callbacks } = recorder();

    await auth.verifyPhoneNumber('+1-246 5551234', 10, callbacks);
    // Awaiting the request runs no timers, so an event here would mean a callback fired before the
    // request was accepted.
    expect(events).toEqual([]);
    await afterEvents();

    expect(events.map(([name]) => name)).toEqual(expected);
    if (switches.failWith) expect(events[0]?.[1]).toBe(switches.failWith);
    expect(auth.requests).toEqual([{ phoneNumber: '+1-246 5551234', timeoutSeconds: 10 }]);
  });

  it('signs in only with the configured code and an id it sent', async () => {
    const auth = createPhoneAuthStandIn('123456');
    const { events, callbacks } = recorder();
    await auth.verifyPhoneNumber('+1-246 5551234', 10, callbacks);
    await afterEvents();
    // The first event is codeSent with the id and a null token, so index 1 holds the id.
    const verificationId = events[0]?.[1] as string;

    // Trying a credential does not use up its id, so the same id serves the wrong-code attempt
    // that follows.
    await expect(auth.signInWithCredential({ verificationId, smsCode: '123456' })).resolves.toBeUndefined();
    await expect(auth.signInWithCredential({ verificationId, smsCode: '654321' })).rejects.toMatchObject({
      code: 'invalid-verification-code',
    });
    // a resend whose code has not arrived yet leaves the id empty
    await expect(auth.signInWithCredential({ verificationId: '', smsCode: '123456' })).rejects.toMatchObject({
      code: 'invalid-verification-id',
    });
  });

  it('carries the code in the failure text', async () => {
    const auth = createPhoneAuthStandIn('123456');
    // Both parts are wrong, but the id is checked before the code, so the id failure is reported.
    // The catch turns the rejection into a value to inspect.
    const failure = await auth.signInWithCredential({ verificationId: 'x', smsCode: '1' }).catch((e: unknown) => e);
    expect(String(failure)).toContain('invalid-verification-id');
  });

  it.each([
    ['after the code is sent', { completeAutomatically: true }],
    ['at once', { completeAtOnce: true }],
  ])('a completion %s carries a credential that signs in', async (_when, switches) => {
    const auth = createPhoneAuthStandIn('246810');
    Object.assign(auth.switches, switches);
    const { events, callbacks } = recorder();
    await auth.verifyPhoneNumber('+1 555', 10, callbacks);
    await afterEvents();
    // Searched by name because codeSent comes first in one case and is absent in the other.
    const credential = events.find(([name]) => name === 'verificationCompleted')?.[1] as { verificationId: string; smsCode: string };
    expect(credential.smsCode).toBe('246810');
    await expect(auth.signInWithCredential(credential)).resolves.toBeUndefined();
  });

  it('reset switches everything off', async () => {
    const auth = createPhoneAuthStandIn('123456');
    // If reset missed failWith, the run would yield only verificationFailed; completeAtOnce left
    // on would yield only verificationCompleted.
    Object.assign(auth.switches, { failWith: 'x', completeAutomatically: true, completeAtOnce: true, timeOut: true });
    auth.reset();
    const { events, callbacks } = recorder();
    await auth.verifyPhoneNumber('+1 555', 10, callbacks);
    await afterEvents();
    expect(events.map(([name]) => name)).toEqual(['codeSent']);
    expect(auth.requests).toHaveLength(1);
  });
});
