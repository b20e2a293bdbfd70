import type { IncomingMessage } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, type JsonBody } from './http';
import { createPrng, type Prng } from './prng';
import { pathOf } from './requestCounts';
import { fieldTitle } from './fieldLabels';

/** A misbehaviour of the network or the server, applied to requests whose path starts with `path`. */
export interface FaultSpec {
  path: string;
  /** Only requests of exactly `path`, not those below it (a save, not its `/quote`). */
  exact?: boolean;
  /** Only requests of this method (any when absent). */
  method?: string;
  latencyMs?: number;
  /** Answer with this status instead of handling the request. */
  status?: number;
  /** JSON body of the `status` answer; empty when absent. */
  body?: unknown;
  /**
   * Answer with exactly this text as the body (status `status`, 200 when absent), as a captive portal, a
   * maintenance page or a cut connection would: a page, nothing, cut-off JSON, `null` or another shape.
   */
  rawBody?: string;
  /** Content type of the `rawBody` answer; "text/plain; charset=utf-8" when absent. */
  contentType?: string;
  /** Probability in 0..1 that a matching request is hit; every one when absent. */
  rate?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** Handle the request, then destroy the connection instead of answering: the change is made, its answer lost. */
  loseAnswer?: boolean;
  /** Read this many bytes of the request body, then destroy the connection. */
  dropAfterBytes?: number;
  /** Hit this many requests, then disappear; forever when absent. */
  times?: number;
}

export class FaultTable {
  private faults: FaultSpec[] = [];
  private random: Prng;

  constructor(private readonly seed: number) {
    this.random = createPrng(seed);
  }

  inject(fault: FaultSpec): void {
    if (fault.times !== undefined && fault.times <= 0) return;
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
    this.random = createPrng(this.seed);
  }

  /** The first fault that hits this request, counted against its `times`. */
  take(method: string, path: string): FaultSpec | undefined {
    const index = this.faults.findIndex(
      (fault) =>
        (fault.exact ? path === fault.path : path.startsWith(fault.path)) &&
        (fault.method === undefined || fault.method.toUpperCase() === method) &&
        (fault.rate === undefined || this.random.next() < fault.rate),
    );
    if (index === -1) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}

function destroyAfterBytes(raw: IncomingMessage, limit: number): void {
  const cut = () => {
    raw.socket.destroy();
  };
  if (limit <= 0) return cut();
  let received = 0;
  raw.on('data', (chunk: Buffer) => {
    received += chunk.length;
    if (received >= limit) cut();
  });
  raw.on('end', cut);
}

/** Applies faults before any route runs; paths for which `exempt` says yes are never hit. */
export function installFaults(app: FastifyInstance, faults: FaultTable, exempt: (path: string) => boolean): void {
  const answersToLose = new WeakSet<FastifyRequest>();
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (exempt(path)) return;
    const fault = faults.take(request.method, path);
    if (!fault) return;
    if (fault.latencyMs) await sleep(fault.latencyMs);
    if (fault.loseAnswer) {
      answersToLose.add(request);
    } else if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
    } else if (fault.dropAfterBytes !== undefined) {
      reply.hijack();
      destroyAfterBytes(request.raw, fault.dropAfterBytes);
    } else if (fault.rawBody !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .header('content-type', fault.contentType ?? 'text/plain; charset=utf-8')
        .send(fault.rawBody);
    } else if (fault.status !== undefined) {
      return fault.body === undefined ? reply.code(fault.status).send() : reply.code(fault.status).send(fault.body);
    }
  });
  // The route has run and its answer is ready (and kept for repeats of its key): the connection goes instead.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (answersToLose.has(request)) request.raw.socket.destroy();
    return payload;
  });
}

function optionalString(body: JsonBody, name: string): string | undefined {
  const value = body[name];
  if (value !== undefined && typeof value !== 'string') {
    throw new HttpError(400, { errors: { [name]: [`${fieldTitle(name)} phải là chuỗi.`] } });
  }
  return value;
}

function optionalNumber(body: JsonBody, name: string, max = Number.MAX_SAFE_INTEGER): number | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !(value >= 0 && value <= max)) {
    throw new HttpError(400, { errors: { [name]: [`${fieldTitle(name)} phải là số từ 0 đến ${max}.`] } });
  }
  return value;
}

/** A fault described by an untrusted JSON body. */
export function parseFault(body: JsonBody): FaultSpec {
  const { path, drop, exact, loseAnswer } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new HttpError(400, { errors: { path: [`${fieldTitle('path')} phải là chuỗi bắt đầu bằng "/".`] } });
  }
  const status = optionalNumber(body, 'status', 599);
  if (status !== undefined && (!Number.isInteger(status) || status < 100)) {
    throw new HttpError(400, { errors: { status: [`${fieldTitle('status')} phải là mã trạng thái HTTP.`] } });
  }
  return {
    path,
    method: optionalString(body, 'method'),
    latencyMs: optionalNumber(body, 'latencyMs'),
    status,
    body: body.body,
    rawBody: optionalString(body, 'rawBody'),
    contentType: optionalString(body, 'contentType'),
    rate: optionalNumber(body, 'rate', 1),
    drop: drop === true,
    exact: exact === true,
    loseAnswer: loseAnswer === true,
    dropAfterBytes: optionalNumber(body, 'dropAfterBytes'),
    times: optionalNumber(body, 'times'),
  };
}
