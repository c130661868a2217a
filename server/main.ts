import { buildStandIn } from './app';
import { standInPort } from '../scripts/local_ports';

/**
 * Loopback by default, so other machines cannot connect unless STANDIN_HOST is set.
 */
const host = process.env.STANDIN_HOST ?? '127.0.0.1';
const port = standInPort;

const { app } = buildStandIn({ logger: process.env.STANDIN_LOG === '1' });
app
  .listen({ host, port })
  .then((address) => console.log(`stand-in server listening on ${address}`))
  .catch((error: unknown) => {
    console.error('stand-in server failed to start:', error);
    process.exit(1);
  });
