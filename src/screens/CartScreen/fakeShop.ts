import { vi } from 'vitest';

// A fake of the shop's back end behind `fetch`, for the cart's tests: answers by endpoint (the
// last path segment), records every request, and can hold answers back to be released in any order.

export interface SentRequest {
  endpoint: string;
  method: string;
  url: URL;
  headers: Record<string, string>;
  /** The body as sent. */
  text: string | undefined;
}

export interface Reply {
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it is (a body that is not JSON). */
  text?: string;
  /** No answer at all: fetch fails as without a connection. */
  networkError?: boolean;
}

type Replier = Reply | ((request: SentRequest) => Reply);

interface Held {
  request: SentRequest;
  release(reply?: Reply): void;
}

export interface FakeShop {
  readonly sent: SentRequest[];
  sentTo(endpoint: string): SentRequest[];
  /** The answer of an endpoint from now on. */
  answer(endpoint: string, reply: Replier): void;
  /** From now on the endpoint's answers wait until released (with their usual answer unless told). */
  hold(endpoint: string): void;
  held(endpoint: string): Held[];
}

function respond(reply: Reply): Promise<Response> {
  if (reply.networkError) return Promise.reject(new TypeError('Failed to fetch'));
  const body = reply.text ?? JSON.stringify(reply.json ?? null);
  return Promise.resolve(new Response(body, { status: reply.status ?? 200 }));
}

/** Replaces `fetch` until `vi.unstubAllGlobals()`. */
export function installFakeShop(defaults: Record<string, Replier>): FakeShop {
  const sent: SentRequest[] = [];
  const repliers = new Map(Object.entries(defaults));
  const holding = new Set<string>();
  const heldRequests = new Map<string, Held[]>();

  const replyTo = (request: SentRequest): Reply => {
    const replier = repliers.get(request.endpoint);
    if (replier === undefined) return { status: 404, json: { code: 'rest_no_route' } };
    return typeof replier === 'function' ? replier(request) : replier;
  };

  vi.stubGlobal('fetch', (input: string, init: RequestInit = {}) => {
    const url = new URL(input);
    const request: SentRequest = {
      endpoint: url.pathname.slice(url.pathname.lastIndexOf('/') + 1),
      method: init.method ?? 'GET',
      url,
      headers: { ...(init.headers as Record<string, string> | undefined) },
      text: typeof init.body === 'string' ? init.body : undefined,
    };
    sent.push(request);
    if (!holding.has(request.endpoint)) return respond(replyTo(request));
    return new Promise<Response>((resolve, reject) => {
      const list = heldRequests.get(request.endpoint) ?? [];
      list.push({ request, release: (reply) => void respond(reply ?? replyTo(request)).then(resolve, reject) });
      heldRequests.set(request.endpoint, list);
    });
  });

  return {
    sent,
    sentTo: (endpoint) => sent.filter((request) => request.endpoint === endpoint),
    answer: (endpoint, reply) => void repliers.set(endpoint, reply),
    hold: (endpoint) => void holding.add(endpoint),
    held: (endpoint) => heldRequests.get(endpoint) ?? [],
  };
}
