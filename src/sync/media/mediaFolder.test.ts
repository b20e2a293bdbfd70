import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { joinPath, platform } from '../../platform';
import { createTempPlatform } from '../../test/nodePlatform';
import { deleteMediaFolder, mediaFolder } from './mediaFolder';

let env: ReturnType<typeof createTempPlatform>;
beforeEach(() => {
  env = createTempPlatform();
});
afterEach(() => env.dispose());

describe('the wipe of the media folder', () => {
  it('deletes the private copies with their folder, and passes when there is none', async () => {
    await platform().files.write(joinPath(mediaFolder(), 'a.jpg'), new Uint8Array(3));
    await deleteMediaFolder();
    expect(await platform().files.exists(mediaFolder())).toBe(false);
    await expect(deleteMediaFolder()).resolves.toBeUndefined();
  });
});
