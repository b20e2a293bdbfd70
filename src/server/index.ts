export {
  buildSettings,
  configureBuildSettings,
  DEVELOPMENT_API_BASE_URL,
  getAppVersion,
  type BuildSettings,
} from './buildSettings';
export {
  getApiBaseUrl,
  getBackendRootUrl,
  getBuiltInApiBaseUrl,
  getGuideUrl,
  getUpdateFolderUrl,
  loadApiOverride,
  normalizeApiBaseUrl,
  saveApiOverride,
  setApiBaseUrl,
} from './apiBaseUrl';
export { SECURE_KEYS } from './secureKeys';
export { secureDelete, secureGet, secureGetJson, secureSet, secureSetJson } from './secureStore';
export {
  ACCESS_TOKEN_REFRESH_MARGIN_MS,
  accessTokenNeedsRefresh,
  clearTokens,
  currentTokens,
  loadTokens,
  refreshTokenUsable,
  saveTokens,
  subscribeTokenSaves,
  type TokenSet,
} from './tokenStore';
export { getDeviceDescription, getDeviceId, type DeviceDescription } from './deviceIdentity';
export { compareVersions, isVersionBelow } from './versions';
export { ApiError, errorFromResponse, unexpectedAnswer } from './apiError';
export {
  either,
  expectShape,
  isBoolean,
  isNumber,
  isRecord,
  isText,
  listOf,
  optional,
  shaped,
  type ShapeCheck,
} from './answerShape';
export { friendlyError } from './friendlyError';
export { buildUrl, encodeUriValue, type Query, type QueryValue } from './buildUrl';
export { downloadWithToken } from './downloadWithToken';
export {
  apiRequest,
  configureApiClient,
  getAccessToken,
  refreshSession,
  type ApiClientConfig,
  type RequestOptions,
} from './apiClient';
export * from './endpoints';
export {
  createSessionStore,
  isWipeCode,
  ownerOf,
  sessionStore,
  useSession,
  type SessionActions,
  type SessionFields,
  type SessionState,
  type SessionStatus,
} from './sessionStore';
export { setReachabilityReporter } from './reachability';
export { registerWipeSteps, type WipeStepName, type WipeSteps } from './wipeSteps';
export { wipeLocalData } from './wipeLocalData';
