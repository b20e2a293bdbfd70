import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const HERE = dirname(fileURLToPath(import.meta.url));
const MIB = 1024 * 1024;

interface Instance {
  child: ChildProcess;
  url: string;
  output: string;
}

const running: Instance[] = [];
let folder = '';

/** The dev server as `npm start` runs it, in a process of its own whose memory can be read. */
function startInstance(env: Record<string, string>): Promise<Instance> {
  folder ||= mkdtempSync(join(tmpdir(), 'tavra-main-'));
  return new Promise((resolveStart, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(HERE, 'main.ts')], {
      cwd: resolve(HERE, '..'),
      env: { ...process.env, PORT: '0', HOUSEHOLDS: '5', WEB_ROOT: join(folder, 'no-web-app'), TMPDIR: folder, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /(http:\/\/127\.0\.0\.1:\d+)\n/.exec(output)?.[1];
      if (url && output.includes('Điều khiển')) {
        const instance = { child, url, output };
        running.push(instance);
        resolveStart(instance);
      }
    });
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`dev server ended with ${code}`)));
  });
}

function stop(instance: Instance): Promise<void> {
  return new Promise((resolveStop) => {
    if (instance.child.exitCode !== null) return resolveStop();
    instance.child.once('exit', () => resolveStop());
    instance.child.kill('SIGTERM');
  });
}

afterEach(async () => {
  await Promise.all(running.splice(0).map(stop));
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = '';
});

function statusKib(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const match = new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return Number(match?.[1]);
}

/** Sends `bytes` of body in 1 MiB writes, as fast as the connection takes them; the answer's status. */
function sendLargePart(url: string, bytes: number): Promise<number> {
  return new Promise((resolveSend, reject) => {
    const request = httpRequest(`${url}/api/field-manager/journal-media/uploads/1/parts/1`, {
      method: 'PUT',
      headers: { 'content-type': 'application/octet-stream', 'content-length': bytes },
    });
    const chunk = Buffer.alloc(MIB);
    let status = 0;
    let written = 0;
    let finished = false;
    const done = () => {
      if (!finished && status !== 0 && (written >= bytes || request.destroyed)) {
        finished = true;
        resolveSend(status);
      }
    };
    request.on('response', (response) => {
      status = response.statusCode ?? 0;
      response.resume();
      response.on('end', done);
    });
    // The server may close once it has answered; what was sent until then is what it had to cope with.
    request.on('error', () => done());
    request.on('close', done);
    const write = () => {
      while (written < bytes) {
        written += chunk.length;
        if (!request.write(chunk)) return void request.once('drain', write);
      }
      request.end();
      done();
    };
    request.once('socket', write);
  });
}

describe.runIf(process.platform === 'linux')('the dev server process', () => {
  it('refuses an unauthenticated 200 MiB part with 401 and grows by less than 16 MiB', { timeout: 150_000 }, async () => {
    const instance = await startInstance({ CONTROL_TOKEN: 'control-token-for-memory' });
    const pid = instance.child.pid ?? 0;
    const resident = statusKib(pid, 'VmRSS');
    // Makes the peak resident size start from here.
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    expect(await sendLargePart(instance.url, 200 * MIB)).toBe(401);
    const growthMib = (statusKib(pid, 'VmHWM') - resident) / 1024;
    expect(growthMib).toBeLessThan(16);
  });

  it('gives each running instance its own control token file, removed when it stops', async () => {
    const [a, b] = await Promise.all([startInstance({ CONTROL_TOKEN: '' }), startInstance({ CONTROL_TOKEN: '' })]);
    const fileOf = (instance: Instance) => /nằm trong tệp (\S+)/.exec(instance.output)?.[1] ?? '';
    const [fileA, fileB] = [fileOf(a), fileOf(b)];
    expect(fileA).not.toBe(fileB);
    const tokenA = readFileSync(fileA, 'utf8');
    expect(tokenA).not.toBe(readFileSync(fileB, 'utf8'));
    const control = await fetch(`${a.url}/__control/resetCounts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-control-token': tokenA },
      body: '{}',
    });
    expect(control.status).toBe(200);
    await stop(a);
    expect([existsSync(fileA), existsSync(fileB)]).toEqual([false, true]);
  });
});
