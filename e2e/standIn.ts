import { type ChildProcess, spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FaultMode } from '../dev-backend/faults';

export type { FaultMode };

const root = fileURLToPath(new URL('..', import.meta.url));

/** Starts the stand-in on a port the system picks; resolves with the address it prints. */
function startProcess(logFile: string): Promise<{ child: ChildProcess; baseUrl: string }> {
  mkdirSync(dirname(logFile), { recursive: true });
  const log = createWriteStream(logFile);
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  return new Promise((resolve, reject) => {
    let printed = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the stand-in did not start within 20 s; see ${logFile}`));
    }, 20_000);
    child.stdout.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const address = /http:\/\/[\w.:[\]-]+\//.exec(printed);
      if (address) {
        clearTimeout(timer);
        resolve({ child, baseUrl: address[0].replace(/\/$/, '') });
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in exited with ${code} before it listened; see ${logFile}`));
    });
  });
}

async function waitForHealth(baseUrl: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    try {
      const res = await fetch(`${baseUrl}/health`);
      if (res.ok) return;
    } catch {
      // not answering yet
    }
    if (Date.now() > deadline) throw new Error(`${baseUrl}/health did not answer`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 3_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** One stand-in back end of its own (serving the built app too), and its test switches. */
export class StandIn {
  private constructor(
    /** Its address, without the closing slash. */
    readonly url: string,
    private readonly child: ChildProcess,
  ) {}

  /** Starts one and waits until it answers; its output goes to `logFile`. */
  static async start(logFile: string): Promise<StandIn> {
    const { child, baseUrl } = await startProcess(logFile);
    // a worker that exits without its teardown must not leave the server behind
    const orphan = () => child.kill('SIGKILL');
    process.once('exit', orphan);
    child.once('exit', () => process.off('exit', orphan));
    try {
      await waitForHealth(baseUrl);
    } catch (error) {
      await stopProcess(child);
      throw error;
    }
    return new StandIn(baseUrl, child);
  }

  stop(): Promise<void> {
    return stopProcess(this.child);
  }

  private async devSwitch(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.url}/__dev/${path}`, {
      method,
      ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} /__dev/${path} answered ${res.status}: ${text}`);
    return JSON.parse(text) as unknown;
  }

  /** Puts it back to its seed and withdraws every pending fault. */
  async reset(): Promise<void> {
    await this.devSwitch('POST', 'reset');
  }

  /**
   * Makes the next `count` answers of an endpoint fail. `endpoint` is its last path segment ("woocart",
   * "products") or its path after the prefix ("products/reviews"); `delayMs` is the wait of "slow".
   */
  async injectFault(endpoint: string, mode: FaultMode, count = 1, delayMs?: number): Promise<void> {
    await this.devSwitch('POST', 'fault', { endpoint, mode, count, ...(delayMs === undefined ? {} : { delayMs }) });
  }

  /** The shop's staff approve a pending application to become a seller. */
  async approveSeller(userId: number): Promise<void> {
    await this.devSwitch('POST', 'approve_seller', { user_id: userId });
  }

  /** Replaces a seeded content page's HTML ("terms", "faq", "customer_service") until the next reset. */
  async setPage(name: string, content: string): Promise<void> {
    await this.devSwitch('POST', 'page', { name, content });
  }

  /** Everything it holds now (users, carts, orders, ...). */
  async state<T = Record<string, unknown>>(): Promise<T> {
    return (await this.devSwitch('GET', 'state')) as T;
  }
}
