import type { FastifyInstance } from 'fastify';

/**
 * Every answer of the API, errors and injected faults included, tells browsers and proxies to keep no copy:
 * the answers hold the officers' households, phone numbers and debts, and a browser's HTTP cache is a plain
 * folder on the tablet. The production server must answer the same way.
 */
export function installNoStore(app: FastifyInstance, isApi: (url: string) => boolean): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (isApi(request.url)) reply.header('Cache-Control', 'no-store');
    return payload;
  });
}
