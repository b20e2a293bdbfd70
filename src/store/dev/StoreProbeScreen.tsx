import { useEffect } from 'react';
import { Text } from 'react-native';
import { installPlatform, platform, type SqliteDriver } from '../../platform';
import { createWebPlatform } from '../../platform/web';
import { DATABASE_NAME } from '../database';
import { createStoreProbe, type StoreProbe } from './storeProbe';

/** What browser tests reach on `window`: the probe, and the database file's bytes in Base64. */
export interface BrowserStoreProbe extends StoreProbe {
  canExportDatabaseFile(): Promise<boolean>;
  databaseFileBase64(): Promise<string>;
}

declare global {
  interface Window {
    __tavraStore?: BrowserStoreProbe;
  }
}

type ExportingDriver = SqliteDriver & { exportDatabaseAsync?: (name: string) => Promise<Uint8Array> };

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const exportingDriver = () => platform().sqlite as ExportingDriver;

async function databaseFileBase64(): Promise<string> {
  const { exportDatabaseAsync } = exportingDriver();
  if (!exportDatabaseAsync) throw new Error('Trình điều khiển không xuất được tệp cơ sở dữ liệu.');
  return toBase64(await exportDatabaseAsync(DATABASE_NAME));
}

function installProbe(): void {
  try {
    platform();
  } catch {
    installPlatform(createWebPlatform());
  }
  window.__tavraStore = {
    ...createStoreProbe(),
    canExportDatabaseFile: async () => exportingDriver().exportDatabaseAsync !== undefined,
    databaseFileBase64,
  };
}

/**
 * A development page that lets browser tests drive the local store through `window.__tavraStore`, which
 * exists once the page is ready; ordinary builds show "not found".
 */
export function StoreProbeScreen() {
  const enabled = process.env.EXPO_PUBLIC_DEV_ROUTES === '1';
  useEffect(() => {
    if (enabled) installProbe();
  }, [enabled]);
  if (!enabled) return <Text>Không tìm thấy trang.</Text>;
  return <Text testID="store-probe">Thăm dò kho dữ liệu</Text>;
}
