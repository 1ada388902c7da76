// The baseline of the load benchmark: a Fastify route that answers a constant body.
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';

const app = Fastify();
app.get('/bare', async () => ({ message: 'success' }));
await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`backend listening on http://127.0.0.1:${(app.server.address() as AddressInfo).port}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
