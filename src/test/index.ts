// The test harness: what tests use to start each case as a new process on a new device. The resets are
// kept out of the layers' barrels, which hold only what the app calls.
export { freshProcess } from './freshProcess';
export { createTempPlatform } from './nodePlatform';
export { resetDatabaseState } from '../store/database';
export { resetApiClient } from '../server/apiClient';
export { resetDeviceIdCache } from '../server/deviceIdentity';
export { resetTokenCache } from '../server/tokenStore';
export { resetMediaConfig } from '../sync/media/mediaConfig';
