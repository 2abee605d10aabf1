// Faults on demand for tests of the studio's failure paths: a route can be made to answer
// a chosen status and body, or to wait first. Only mounted with SORVELLA_TEST_CONTROL=1.
import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors';

export interface Fault {
  /** Upper-case method, or absent for every method. */
  method?: string;
  /** Exact path, or a prefix ending in "*". Query strings are ignored. */
  path: string;
  status?: number;
  /** Raw body text sent with `status` (need not be JSON). */
  body?: string;
  contentType?: string;
  delayMs?: number;
  /** How many requests it applies to; absent means until cleared. */
  times?: number;
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
}

function parseFault(input: unknown): Fault {
  if (!input || typeof input !== 'object') throw badRequest('A fault is a JSON object.');
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/'))
    throw badRequest('fault.path must begin with "/".');
  if (
    f.status !== undefined &&
    (!Number.isInteger(f.status) || (f.status as number) < 200 || (f.status as number) > 599)
  )
    throw badRequest('fault.status must be an HTTP status from 200 to 599.');
  if (
    f.delayMs !== undefined &&
    (typeof f.delayMs !== 'number' || f.delayMs < 0 || f.delayMs > 600_000)
  )
    throw badRequest('fault.delayMs must be 0 to 600000.');
  if (f.status === undefined && f.delayMs === undefined)
    throw badRequest('A fault needs a status, a delayMs or both.');
  return {
    method: typeof f.method === 'string' ? f.method.toUpperCase() : undefined,
    path: f.path,
    status: f.status as number | undefined,
    body: typeof f.body === 'string' ? f.body : undefined,
    contentType: typeof f.contentType === 'string' ? f.contentType : undefined,
    delayMs: f.delayMs as number | undefined,
    times: Number.isInteger(f.times) && (f.times as number) > 0 ? (f.times as number) : undefined,
  };
}

export function installFaultControl(app: FastifyInstance): void {
  let faults: Fault[] = [];
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/__test/') || request.method === 'OPTIONS') return;
    const fault = faults.find((f) => matches(f, request.method, path));
    if (!fault) return;
    if (fault.times !== undefined && --fault.times <= 0) faults = faults.filter((f) => f !== fault);
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.status !== undefined) {
      reply
        .code(fault.status)
        .header('content-type', fault.contentType ?? 'text/plain; charset=utf-8');
      return reply.send(fault.body ?? '');
    }
  });
  app.get('/__test/faults', async () => ({ faults }));
  app.post('/__test/faults', async (request) => {
    const body = request.body;
    const list = Array.isArray(body) ? body.map(parseFault) : [parseFault(body)];
    faults.push(...list);
    return { faults };
  });
  app.delete('/__test/faults', async () => {
    faults = [];
    return { faults };
  });
}
