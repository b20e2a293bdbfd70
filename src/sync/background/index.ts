export { nudgeUploadService, startUploadService, stopUploadService, uploadServiceRunning, UPLOAD_SERVICE_TASK } from './uploadService';
export { BACKGROUND_SYNC_TASK, defineBackgroundSync, registerBackgroundSync, runBackgroundSync } from './backgroundSync';
