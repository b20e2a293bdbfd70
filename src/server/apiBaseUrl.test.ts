import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTempPlatform } from '../test/nodePlatform';
import {
  getApiBaseUrl,
  getBackendRootUrl,
  getBuiltInApiBaseUrl,
  getGuideUrl,
  loadApiOverride,
  normalizeApiBaseUrl,
  saveApiOverride,
  setApiBaseUrl,
} from './apiBaseUrl';
import { configureBuildSettings, DEVELOPMENT_API_BASE_URL } from './buildSettings';

const BUILT_IN = 'https://built-in.test/api';
let env: ReturnType<typeof createTempPlatform>;

beforeEach(() => {
  env = createTempPlatform();
  configureBuildSettings({ API_BASE_URL: 'https://built-in.test/' });
});

afterEach(() => {
  setApiBaseUrl(null);
  configureBuildSettings({});
  env.dispose();
});

describe('normalizeApiBaseUrl', () => {
  it.each([
    ['https://a.test//', 'https://a.test/api'],
    ['  https://a.test/API  ', 'https://a.test/API'],
    ['https://a.test/api///', 'https://a.test/api'],
    ['https://a.test/v2', 'https://a.test/v2/api'],
    ['', DEVELOPMENT_API_BASE_URL],
    ['   ', DEVELOPMENT_API_BASE_URL],
    ['///', DEVELOPMENT_API_BASE_URL],
  ])('%j becomes %j', (text, expected) => {
    expect(normalizeApiBaseUrl(text)).toBe(expected);
  });

  it('an empty build setting gives the development fallback, an unset one the production address', () => {
    configureBuildSettings({ API_BASE_URL: '' });
    expect(getBuiltInApiBaseUrl()).toBe('http://127.0.0.1:5147/api');
    configureBuildSettings({});
    const saved = process.env.EXPO_PUBLIC_API_BASE_URL;
    delete process.env.EXPO_PUBLIC_API_BASE_URL;
    try {
      expect(getBuiltInApiBaseUrl()).toMatch(/^https:\/\/.+\/api$/);
    } finally {
      if (saved !== undefined) process.env.EXPO_PUBLIC_API_BASE_URL = saved;
    }
  });

  it('an empty address on a web page means the page\'s own origin', () => {
    env.platform.controls.setDeviceFacts({ appOrigin: 'http://127.0.0.1:5200' });
    configureBuildSettings({ API_BASE_URL: '' });
    expect(getBuiltInApiBaseUrl()).toBe('http://127.0.0.1:5200/api');
    expect(normalizeApiBaseUrl('https://a.test')).toBe('https://a.test/api');
  });
});

describe('getBackendRootUrl', () => {
  it.each(['https://a.test/api', 'https://a.test/API', 'https://a.test/aPi'])('%s loses its last segment', (url) => {
    setApiBaseUrl(url);
    expect(getBackendRootUrl()).toBe('https://a.test');
  });
});

describe('server-address override', () => {
  it('starts at the built-in address and follows setApiBaseUrl', () => {
    expect(getApiBaseUrl()).toBe(BUILT_IN);
    setApiBaseUrl(' http://10.0.0.5:5147/ ');
    expect(getApiBaseUrl()).toBe('http://10.0.0.5:5147/api');
    setApiBaseUrl('  ');
    expect(getApiBaseUrl()).toBe(BUILT_IN);
  });

  it('is stored trimmed, survives a restart, and null or blank deletes it at once', async () => {
    await saveApiOverride('  http://10.0.0.5:5147  ');
    expect(await env.platform.secureStore.getItem('fm.apiBaseUrl')).toBe('http://10.0.0.5:5147');
    setApiBaseUrl(null);
    await loadApiOverride();
    expect(getApiBaseUrl()).toBe('http://10.0.0.5:5147/api');

    for (const cleared of [null, '   ']) {
      await saveApiOverride('http://10.0.0.5');
      await saveApiOverride(cleared);
      expect(await env.platform.secureStore.getItem('fm.apiBaseUrl')).toBeNull();
      expect(getApiBaseUrl()).toBe(BUILT_IN);
    }
  });

  it('is ignored entirely when the build does not allow it', async () => {
    await env.platform.secureStore.setItem('fm.apiBaseUrl', 'http://stored.test');
    configureBuildSettings({ API_BASE_URL: BUILT_IN, ALLOW_API_OVERRIDE: false });
    setApiBaseUrl('http://other.test');
    expect(getApiBaseUrl()).toBe(BUILT_IN);
    await loadApiOverride();
    await saveApiOverride('http://other.test');
    await saveApiOverride(null);
    expect(getApiBaseUrl()).toBe(BUILT_IN);
    expect(await env.platform.secureStore.getItem('fm.apiBaseUrl')).toBe('http://stored.test');
  });
});

describe('getGuideUrl', () => {
  it.each([
    ['the build names one', 'https://guide.test/hd.html', null, 'https://guide.test/hd.html'],
    ['the build names none', '', null, 'https://built-in.test/huong-dan-su-dung.html'],
    ['the build names none, with a tester server', '', 'http://10.0.0.5:5147', 'http://10.0.0.5:5147/huong-dan-su-dung.html'],
  ])('when %s', (_case, guide, override, expected) => {
    configureBuildSettings({ API_BASE_URL: 'https://built-in.test/', GUIDE_URL: guide });
    setApiBaseUrl(override);
    expect(getGuideUrl()).toBe(expected);
  });
});
