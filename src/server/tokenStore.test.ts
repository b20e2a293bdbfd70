import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTempPlatform } from '../test/nodePlatform';
import {
  accessTokenNeedsRefresh,
  clearTokens,
  currentTokens,
  loadTokens,
  refreshTokenUsable,
  resetTokenCache,
  saveTokens,
  type TokenSet,
} from './tokenStore';

const NOW = Date.UTC(2025, 5, 1, 8, 0, 0);
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

function tokenSet(overrides: Partial<TokenSet> = {}): TokenSet {
  return {
    accessToken: 'access-1',
    accessTokenExpiresAt: at(3_600_000),
    refreshToken: 'refresh-1',
    refreshTokenExpiresAt: at(30 * 86_400_000),
    ...overrides,
  };
}

let env: ReturnType<typeof createTempPlatform>;

beforeEach(() => {
  env = createTempPlatform();
  resetTokenCache();
});

afterEach(() => env.dispose());

describe('accessTokenNeedsRefresh', () => {
  it.each([
    ['expires in 4 min 59 s', tokenSet({ accessTokenExpiresAt: at(299_000) }), true],
    ['expires in exactly 5 min', tokenSet({ accessTokenExpiresAt: at(300_000) }), false],
    ['already expired', tokenSet({ accessTokenExpiresAt: at(-1) }), true],
    ['empty expiry', tokenSet({ accessTokenExpiresAt: '' }), true],
    ['unparsable expiry', tokenSet({ accessTokenExpiresAt: 'tomorrow' }), true],
    ['no token set', null, true],
  ])('%s: %s', (_name, tokens, expected) => {
    expect(accessTokenNeedsRefresh(tokens, NOW)).toBe(expected);
  });

  it('takes the margin as given', () => {
    expect(accessTokenNeedsRefresh(tokenSet({ accessTokenExpiresAt: at(60_000) }), NOW, 30_000)).toBe(false);
  });
});

describe('refreshTokenUsable', () => {
  it.each([
    ['valid', tokenSet(), true],
    ['expired just now', tokenSet({ refreshTokenExpiresAt: at(0) }), false],
    ['empty token', tokenSet({ refreshToken: '' }), false],
    ['unparsable expiry', tokenSet({ refreshTokenExpiresAt: 'never' }), false],
    ['no token set', null, false],
  ])('%s: %s', (_name, tokens, expected) => {
    expect(refreshTokenUsable(tokens, NOW)).toBe(expected);
  });
});

describe('token store', () => {
  it('saves, reloads after a restart and clears', async () => {
    await saveTokens(tokenSet());
    resetTokenCache();
    expect(currentTokens()).toBeNull();
    expect(await loadTokens()).toEqual(tokenSet());
    await clearTokens();
    expect(currentTokens()).toBeNull();
    expect(await env.platform.secureStore.entries()).toEqual({});
  });

  it('updates the cache before the writes finish', async () => {
    const saving = saveTokens(tokenSet());
    expect(currentTokens()).toEqual(tokenSet());
    await saving;
    const clearing = clearTokens();
    expect(currentTokens()).toBeNull();
    await clearing;
  });

  it.each([
    ['without fm.tokenExpiry', (store: typeof env.platform.secureStore) => store.deleteItem('fm.tokenExpiry')],
    ['with fm.tokenExpiry that is not JSON', (store: typeof env.platform.secureStore) => store.setItem('fm.tokenExpiry', '{')],
    ['with an unreadable refresh token', async (store: typeof env.platform.secureStore) => store.makeUnreadable('fm.refreshToken')],
  ])('loads as null %s', async (_name, spoil) => {
    await saveTokens(tokenSet());
    resetTokenCache();
    await spoil(env.platform.secureStore);
    expect(await loadTokens()).toBeNull();
  });

  it('reads the store once, even when nothing is stored', async () => {
    expect(await loadTokens()).toBeNull();
    await env.platform.secureStore.setItem('fm.accessToken', 'late');
    await env.platform.secureStore.setItem('fm.refreshToken', 'late');
    await env.platform.secureStore.setItem('fm.tokenExpiry', '{}');
    expect(await loadTokens()).toBeNull();
  });

  it('keeps a save made while the first load was reading', async () => {
    await saveTokens(tokenSet());
    resetTokenCache();
    const loading = loadTokens();
    const newer = tokenSet({ accessToken: 'access-2' });
    await saveTokens(newer);
    expect(await loading).toEqual(newer);
  });
});
