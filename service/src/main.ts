import Fastify from 'fastify';

const port = Number(process.env.SORVELLA_PORT ?? 8787);
const host = process.env.SORVELLA_HOST ?? '127.0.0.1';

const app = Fastify({ logger: false });
app.get('/health', async () => ({ ok: true }));

await app.listen({ port, host });
console.log(`Sorvella service listening on http://${host}:${port}`);
