/** Keys of the secure key-value store; the `fm.` prefix marks this application's keys. */
export const SECURE_KEYS = {
  accessToken: 'fm.accessToken',
  refreshToken: 'fm.refreshToken',
  tokenExpiry: 'fm.tokenExpiry',
  apiBaseUrl: 'fm.apiBaseUrl',
  deviceId: 'fm.deviceId',
  profile: 'fm.profile',
  pushRegistration: 'fm.pushRegistration',
  dbKey: 'fm.dbKey',
  dbSetAside: 'fm.dbSetAside',
  permissionsPrompted: 'fm.permissionsPrompted.v1',
} as const;
