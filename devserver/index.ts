import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { installLoopbackCors } from './cors';
import { CONTROL_PREFIX, createControl, registerControlRoutes, type DevControl } from './control';
import { FaultTable, installFaults } from './faults';
import { installErrorHandling } from './http';
import { installIdempotency } from './idempotency';
import { installNoStore } from './noStore';
import { mixSeed } from './prng';
import { DEFAULT_REQUEST_COUNT } from './demoRequests';
import { pathOf, RequestCounts } from './requestCounts';
import { DEFAULT_BODY_BYTES, installRouteLimits } from './routeLimits';
import { ROUTE_MODULES } from './routes';
import { randomToken } from './secrets';
import { DevState, type DevSettings } from './state';
import { createStaticSite, type StaticSite } from './staticSite';
import { registerGuidePage } from './guidePage';
import { registerUpdateFolder } from './updateFolder';

export type { DevControl } from './control';
export type { FaultSpec } from './faults';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  seed?: number;
  households?: number;
  /** Farmers' requests of each season. */
  farmerRequests?: number;
  /** Folder of the exported web app, served at `/` when it exists. */
  webRoot?: string;
  controlToken?: string;
  accessTokenTtlMs?: number;
  refreshTokenTtlMs?: number;
  minimumVersion?: string;
  demoPassword?: string;
  /** Ignore `Idempotency-Key`, as the programme's server does (a repeated write runs again). */
  ignoreIdempotencyKeys?: boolean;
  /** Private folder for files the endpoints keep; a fresh temporary one, removed on close, when absent. */
  dataDir?: string;
}

export interface DevServer {
  /** `http://127.0.0.1:<port>` */
  url: string;
  /** `url` + `/api`, the app's API base address. */
  apiUrl: string;
  control: DevControl;
  close(): Promise<void>;
}

const API_PREFIX = '/api';
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

function settingsOf(options: DevServerOptions): DevSettings {
  return {
    seed: options.seed ?? 1,
    households: options.households ?? 300,
    farmerRequests: options.farmerRequests ?? DEFAULT_REQUEST_COUNT,
    accessTokenTtlMs: options.accessTokenTtlMs ?? HOUR_MS,
    refreshTokenTtlMs: options.refreshTokenTtlMs ?? 30 * DAY_MS,
    minimumVersion: options.minimumVersion ?? '0.0.0',
    demoPassword: options.demoPassword ?? 'demo',
    honourIdempotencyKeys: options.ignoreIdempotencyKeys !== true,
  };
}

/** The local stand-in of the officers' back end, listening on 127.0.0.1 only. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const settings = settingsOf(options);
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'tavra-devserver-'));
  const controlToken = options.controlToken ?? (process.env.CONTROL_TOKEN || randomToken());
  const state = new DevState(settings, dataDir);
  const faults = new FaultTable(mixSeed(settings.seed, 0xfa17));
  const counts = new RequestCounts();
  const control = createControl(state, faults, counts);
  const site: StaticSite | null =
    options.webRoot && existsSync(options.webRoot) ? await createStaticSite(options.webRoot) : null;

  // Routes that take larger bodies say so themselves (`installRouteLimits`).
  const app = Fastify({ logger: false, bodyLimit: DEFAULT_BODY_BYTES });
  installErrorHandling(app);
  installLoopbackCors(app);
  installNoStore(app, (url) => isUnder(pathOf(url), API_PREFIX));
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (!isUnder(path, CONTROL_PREFIX)) counts.record(path);
  });
  installFaults(app, faults, (path) => isUnder(path, CONTROL_PREFIX));
  registerControlRoutes(app, control, controlToken);
  app.register(
    async (api) => {
      installRouteLimits(api, state);
      installIdempotency(api, state);
      for (const register of ROUTE_MODULES) register(api, { state, dataDir });
    },
    { prefix: API_PREFIX },
  );
  registerUpdateFolder(app, () => state.updateFolder);
  registerGuidePage(app);
  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (site && isPage && !isUnder(path, API_PREFIX) && !isUnder(path, CONTROL_PREFIX)) return site(request, reply);
    return reply.status(404).send({ code: 'not_found' });
  });

  await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    apiUrl: `${url}${API_PREFIX}`,
    control,
    async close() {
      await app.close();
      if (ownDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
