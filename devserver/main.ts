import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startDevServer } from './index';
import { CONTROL_PREFIX } from './control';
import { DEFAULT_REQUEST_COUNT } from './demoRequests';
import { randomToken } from './secrets';

/**
 * A generated control token is handed over in a file only this user can read, never on the console; each
 * running instance has its own, named by its port, so that two instances never overwrite each other's.
 */
function storeGeneratedToken(token: string, port: string): string {
  const folder = join(tmpdir(), 'tavra-devserver');
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const path = join(folder, `control-token-${port}`);
  writeFileSync(path, token, { mode: 0o600 });
  return path;
}

function integerSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} phải là số nguyên không âm (đang là "${text}").`);
  return value;
}

async function main(): Promise<void> {
  const configuredToken = process.env.CONTROL_TOKEN || undefined;
  const controlToken = configuredToken ?? randomToken();
  const demoPassword = process.env.DEMO_PASSWORD || 'demo';
  const webRoot = resolve(process.env.WEB_ROOT || resolve(__dirname, '..', 'dist'));
  const server = await startDevServer({
    port: integerSetting('PORT', 5147),
    seed: integerSetting('SEED', 1),
    households: integerSetting('HOUSEHOLDS', 300),
    farmerRequests: integerSetting('FARMER_REQUESTS', DEFAULT_REQUEST_COUNT),
    minimumVersion: process.env.MIN_VERSION || undefined,
    demoPassword,
    ignoreIdempotencyKeys: process.env.IGNORE_IDEMPOTENCY_KEY === '1',
    controlToken,
    webRoot,
  });
  const tokenFile = configuredToken ? null : storeGeneratedToken(controlToken, new URL(server.url).port);
  const tokenLine = tokenFile
    ? `mã điều khiển (tạo ngẫu nhiên cho lần chạy này) nằm trong tệp ${tokenFile}`
    : 'mã điều khiển: giá trị của CONTROL_TOKEN';
  process.stdout.write(
    [
      `Máy chủ thử nghiệm Tavra đang chạy tại ${server.url}`,
      `  API:         ${server.apiUrl}`,
      `  Ứng dụng web: ${existsSync(webRoot) ? webRoot : `chưa có ${webRoot}, chỉ phục vụ API`}`,
      `  Đăng nhập:   tài khoản demo, mật khẩu ${demoPassword}`,
      `  Điều khiển:  POST ${server.url}${CONTROL_PREFIX}/<action> với tiêu đề x-control-token`,
      `               ${tokenLine}`,
      '',
    ].join('\n'),
  );
  const stop = () => {
    if (tokenFile) rmSync(tokenFile, { force: true });
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
