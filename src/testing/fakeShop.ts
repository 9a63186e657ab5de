import { vi } from 'vitest';

import { setRetrySleep } from '../api/request';
import { baseUrl } from '../config';

// The shop's back end for screen tests, at the one network seam (fetch): each endpoint answers
// from a table, every request is recorded, answers can be held back and released in any order,
// and the retrying client does not wait.

export interface SentRequest {
  method: string;
  /** The whole address as requested. */
  url: URL;
  /** The path after the base address, without the query ("/wp-json/vendaro/v3/login"). */
  path: string;
  /** The last path segment ("login"). */
  endpoint: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  /** The body as sent, or undefined when none was sent. */
  text: string | undefined;
  /** The parsed JSON body, or undefined when none was sent. */
  body: unknown;
}

export interface Reply {
  status?: number;
  /** A text is sent as it is (for bodies that are not JSON); anything else as JSON. */
  body: unknown;
}

/** No answer at all: fetch fails as it does without a connection. */
export interface NoAnswer {
  networkError: true;
}

type Outcome = Reply | NoAnswer;

/** One answer; a list answers in turn and repeats its last; a function answers from the request. */
export type Route = Outcome | Outcome[] | ((sent: SentRequest) => Outcome | Promise<Outcome>);

export interface HeldRequest {
  request: SentRequest;
  /** Lets the answer go: the given reply, or else what the endpoint's route answers now. */
  release(reply?: Reply | NoAnswer): void;
}

export interface FakeShop {
  readonly sent: SentRequest[];
  /** The requests to one endpoint, in order. */
  to(endpoint: string): SentRequest[];
  /** Replaces or adds answers. */
  route(endpoint: string, route: Route): void;
  /** From now on the endpoint's answers wait until released. */
  hold(endpoint: string): void;
  /** The endpoint's requests held so far, oldest first (released ones stay listed). */
  held(endpoint: string): HeldRequest[];
  /** Ends the fake: the real fetch and the retry wait come back. */
  restore(): void;
}

function respond(reply: Outcome): Response {
  if ('networkError' in reply) throw new TypeError('Failed to fetch');
  const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
  return new Response(text, { status: reply.status ?? 200 });
}

export function fakeShop(routes: Record<string, Route> = {}): FakeShop {
  const table = new Map<string, Route>(Object.entries(routes));
  const turns = new Map<string, number>();
  const sent: SentRequest[] = [];
  const holding = new Set<string>();
  const held = new Map<string, HeldRequest[]>();
  const restoreSleep = setRetrySleep(() => Promise.resolve());

  async function answer(request: SentRequest): Promise<Outcome> {
    const route = table.get(request.endpoint);
    if (route === undefined) return { status: 404, body: { code: 'rest_no_route', message: 'No route' } };
    if (typeof route === 'function') return route(request);
    if (!Array.isArray(route)) return route;
    const turn = turns.get(request.endpoint) ?? 0;
    turns.set(request.endpoint, turn + 1);
    const reply = route[Math.min(turn, route.length - 1)];
    if (!reply) throw new Error(`no answer for ${request.endpoint}`);
    return reply;
  }

  function holdBack(request: SentRequest): Promise<Outcome> {
    return new Promise((resolve, reject) => {
      const list = held.get(request.endpoint) ?? [];
      list.push({
        request,
        release(reply) {
          if (reply) resolve(reply);
          else answer(request).then(resolve, reject);
        },
      });
      held.set(request.endpoint, list);
    });
  }

  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit = {}) => {
      const url = new URL(input);
      if (!input.startsWith(baseUrl)) throw new Error(`request outside the shop: ${input}`);
      const path = url.pathname;
      const text = typeof init.body === 'string' ? init.body : undefined;
      const request: SentRequest = {
        method: init.method ?? 'GET',
        url,
        path,
        endpoint: path.slice(path.lastIndexOf('/') + 1),
        query: url.searchParams,
        headers: { ...(init.headers as Record<string, string> | undefined) },
        text,
        body: text === undefined ? undefined : (JSON.parse(text) as unknown),
      };
      sent.push(request);
      return respond(await (holding.has(request.endpoint) ? holdBack(request) : answer(request)));
    }),
  );

  return {
    sent,
    to: (endpoint) => sent.filter((s) => s.endpoint === endpoint),
    route: (endpoint, route) => {
      table.set(endpoint, route);
      turns.delete(endpoint);
    },
    hold: (endpoint) => void holding.add(endpoint),
    held: (endpoint) => held.get(endpoint) ?? [],
    restore() {
      vi.unstubAllGlobals();
      setRetrySleep(restoreSleep);
    },
  };
}
