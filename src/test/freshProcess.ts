import { resetApiClient } from '../server/apiClient';
import { setApiBaseUrl } from '../server/apiBaseUrl';
import { resetDeviceIdCache } from '../server/deviceIdentity';
import { setReachabilityReporter } from '../server/reachability';
import { resetTokenCache } from '../server/tokenStore';
import { resetMediaConfig } from '../sync/media/mediaConfig';
import { dropWaitingDraftWrites } from '../store/drafts';
import { resetYieldEntries } from '../store/resources/yieldEntries';

/** Forgets what the app's modules keep in memory, as a new process would; what is stored stays. */
export function freshProcess(): void {
  resetTokenCache();
  resetDeviceIdCache();
  resetApiClient();
  setApiBaseUrl(null);
  setReachabilityReporter(null);
  resetMediaConfig();
  resetYieldEntries();
  dropWaitingDraftWrites();
}
