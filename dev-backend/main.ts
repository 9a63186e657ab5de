/*
 * Reads PORT and HOST, stops with exit code 1 on a bad port before anything listens, then serves
 * the app and prints its address. Listening errors arrive later, on the server's error event, and
 * also exit with 1; the two signals exit with 0.
 */
import { serve } from '@hono/node-server';

import { createApp } from './app';

// `npm start`: the stand-in back end and the built app on one address.

const port = Number(process.env.PORT ?? '8080');
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(1);
}
/**
 * With || an empty HOST also falls back to loopback.
 */
const host = process.env.HOST || '127.0.0.1';

const server = serve({ fetch: createApp({ log: true }).fetch, port, hostname: host }, (info) => {
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  // With PORT=0 the system picks a free port, which only info.port knows.
  console.log(`Lumora stand-in back end and app on http://${shown}:${info.port}/`);
  console.log('Open that address in a phone-sized browser window (for example 390 x 844 in the device toolbar).');
});

server.on('error', (error: NodeJS.ErrnoException) => {
  console.error(error.code === 'EADDRINUSE' ? `Port ${port} is in use: set PORT to another one.` : `Cannot start: ${error.message}`);
  process.exit(1);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
