import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

interface ManifestEntry {
  $: Record<string, string>;
}

interface IntrospectedConfig {
  plugins: (string | [string, Record<string, unknown>])[];
  _internal: {
    modResults: {
      android: {
        gradleProperties: { type: string; key?: string; value?: string }[];
        manifest: { manifest: { 'uses-permission': ManifestEntry[]; application: { service?: ManifestEntry[] }[] } };
      };
    };
  };
}

// What prebuild would write into android/, read from Expo's own config plugins without generating the folder.
const config = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  }),
) as IntrospectedConfig;
const android = config._internal.modResults.android;
const manifest = android.manifest.manifest;

function pluginOptions(name: string): Record<string, unknown> {
  const entry = config.plugins.find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);
  return Array.isArray(entry) ? entry[1] : {};
}

describe('the Android build settings', () => {
  it('compiles SQLite with SQLCipher', () => {
    expect(android.gradleProperties).toContainEqual({
      type: 'property',
      key: 'expo.sqlite.useSQLCipher',
      value: 'true',
    });
  });

  it('declares the upload service as a data-sync foreground service', () => {
    const services = manifest.application[0].service ?? [];
    expect(services.map((service) => service.$)).toContainEqual(
      expect.objectContaining({
        'android:name': 'com.asterinet.react.bgactions.RNBackgroundActionsTask',
        'android:foregroundServiceType': 'dataSync',
      }),
    );
  });

  it.each([
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.CAMERA',
    'android.permission.RECORD_AUDIO',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.READ_MEDIA_VIDEO',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
    'android.permission.REQUEST_INSTALL_PACKAGES',
  ])('asks for %s', (permission) => {
    expect(manifest['uses-permission'].map((entry) => entry.$['android:name'])).toContain(permission);
  });

  it.each<[string, string, string]>([
    ['expo-location', 'locationWhenInUsePermission', 'Gắn tọa độ cho nhật ký và ảnh thực địa.'],
    ['expo-image-picker', 'cameraPermission', 'Chụp ảnh, quay video ruộng mía và chứng từ.'],
    ['expo-image-picker', 'microphonePermission', 'Ghi âm khi quay video thực địa.'],
    ['expo-image-picker', 'photosPermission', 'Chọn ảnh/video có sẵn để gửi kèm nhật ký, tin nhắn.'],
  ])('gives %s its %s text in Vietnamese', (plugin, option, text) => {
    expect(pluginOptions(plugin)[option]).toBe(text);
  });
});
