import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installPlatform } from '../platform';
import { createNodePlatform, type NodePlatform } from '../platform/node';

/** A fresh node platform in its own temporary folder, installed for the calling test. */
export function createTempPlatform(): { platform: NodePlatform; dir: string; dispose(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'tavra-'));
  const platform = createNodePlatform({ dir });
  installPlatform(platform);
  return { platform, dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}
