// The longest text the back end takes in each body member, in UTF-16 code units as JavaScript counts them.

const IDENTIFIER = 100;
const NAME = 255;
const SECRET = 512;
/** Notes, message texts, reasons: anything an officer writes at length. */
const LONG_TEXT = 4000;

const TEXT_LIMITS: Record<string, number> = {
  activityType: IDENTIFIER,
  appVersion: IDENTIFIER,
  clientId: IDENTIFIER,
  contentType: IDENTIFIER,
  currentPassword: NAME,
  deviceId: IDENTIFIER,
  deviceName: NAME,
  emailOrPhone: NAME,
  fileName: NAME,
  gpsCapturedAt: IDENTIFIER,
  idempotencyKey: IDENTIFIER,
  linkKind: IDENTIFIER,
  linkType: IDENTIFIER,
  model: NAME,
  newPassword: NAME,
  osVersion: IDENTIFIER,
  parcelCode: IDENTIFIER,
  password: NAME,
  pestStatus: NAME,
  photoName: NAME,
  // A web push subscription (its endpoint and keys) as JSON.
  pushToken: 2000,
  refreshToken: SECRET,
  relatedRequestType: IDENTIFIER,
  requestKind: IDENTIFIER,
  requestType: IDENTIFIER,
  resetToken: SECRET,
  title: 300,
  userName: IDENTIFIER,
  version: IDENTIFIER,
};

/** Files carried as data URLs are bounded by their route's body limit instead. */
const FILE_MEMBERS = new Set(['dataUrl', 'photoDataUrl', 'thumbnailDataUrl']);

/** The most characters the member may hold; Infinity for a file carried inline. */
export function textLimit(name: string): number {
  if (FILE_MEMBERS.has(name)) return Infinity;
  return Object.hasOwn(TEXT_LIMITS, name) ? TEXT_LIMITS[name] : LONG_TEXT;
}
