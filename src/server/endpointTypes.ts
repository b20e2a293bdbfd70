/**
 * Request and response bodies of the server endpoints, with the members this application sends or reads.
 * Answers may carry further members; those are not typed.
 */

/** The signed-in user as the login gives it; kept whole, further members included. */
export interface UserRecord {
  userName: string;
  fullName?: string;
  department?: string;
  [member: string]: unknown;
}

/** A crop season; the name is two four-digit years joined by a hyphen. Kept as received. */
export interface SeasonRecord {
  id: number;
  name: string;
  startDate?: string;
  endDate?: string;
  [member: string]: unknown;
}

/** The server's minimum application version. */
export interface VersionRecord {
  minimumVersion: string;
  notes?: string;
  downloadUrl?: string;
}

/** An answer whose only member of interest is a text for the officer. */
export interface MessageResult {
  message?: string;
}

// Authentication and device

export interface DeviceLoginRequest {
  userName: string;
  password: string;
  deviceId: string;
  deviceName: string;
  model: string | null;
  osVersion: string;
  appVersion: string;
}

export interface DeviceLoginResponse {
  accessToken: string;
  accessTokenExpiresAt: string;
  refreshToken: string;
  refreshTokenExpiresAt: string;
  user: UserRecord;
  defaultSeason?: SeasonRecord | null;
}

export interface DeviceLogoutRequest {
  refreshToken: string;
  deviceId: string;
}

export interface ForgotPasswordResponse {
  verified: boolean;
  resetToken: string;
}

export interface ResetPasswordRequest {
  resetToken: string;
  newPassword: string;
}

export interface ChangePasswordRequest {
  currentPassword: string;
  newPassword: string;
}

export interface DeviceRegisterRequest {
  deviceId: string;
  pushToken: string | null;
  deviceName: string;
  model: string | null;
  osVersion: string;
  appVersion: string;
}

// Households

export interface SnapshotHousehold {
  id: number;
  code: string;
  name: string;
  phoneNumber?: string;
  address?: string;
  contractDate?: string;
  villageId?: number;
  villageName?: string;
  communeName?: string;
  parcelCount: number;
  areaHa?: number | string;
  outstandingDebt?: number | string;
}

export interface SnapshotParcel {
  id: number;
  contractId: number;
  code: string;
  name: string;
  areaHa?: number | string;
  plantingMethod?: string;
  seedVariety?: string;
  plantingDate?: string;
  expectedHarvestDate?: string;
  expectedYield?: number;
  expectedProduction?: number;
  latestEstimatedYield?: number;
  latestEstimatePeriod?: string;
}

export interface OfflineSnapshot {
  seasonId?: number;
  seasonName?: string;
  generatedAt: string;
  households: SnapshotHousehold[];
  parcels: SnapshotParcel[];
}

export interface DashboardOverview {
  totalAreaHa?: number;
  householdCount?: number;
  parcelCount?: number;
  villageCount?: number;
  expectedYieldTon?: number;
  actualYieldTon?: number;
  totalInvestmentDebt?: number;
  totalCaneRevenue?: number;
}

export interface ParcelHealthSummary {
  urgentParcels: number;
  monitorParcels: number;
  stableParcels: number;
  topPestIssues?: string[];
}

export interface HouseholdListQuery {
  seasonId?: number | null;
  search?: string;
  page?: number;
  pageSize?: number;
}

export interface HouseholdListItem {
  id: number;
  code?: string;
  name?: string;
  phoneNumber?: string;
  villageName?: string;
  communeName?: string;
  totalAssignedParcels?: number;
  totalArea?: number;
  outstandingDebt?: number;
}

export interface HouseholdList {
  items: HouseholdListItem[];
}

export interface HouseholdSummary {
  contractName?: string;
  contractCode?: string;
  villageName?: string;
  communeName?: string;
  phoneNumber?: string;
  address?: string;
  contractDate?: string;
  parcelCount?: number;
  totalArea?: number;
  expectedYieldTon?: number;
  actualYieldTon?: number;
  totalCaneRevenue?: number;
  totalInvestment?: number;
  priorMaterialSupportAmount?: number;
  priorCashAdvanceAmount?: number;
  paidAmount?: number;
  outstandingDebt?: number;
}

export interface ParcelEntry {
  id: number;
  code: string;
  name: string;
  area?: number;
  caneType?: string;
  growthStage?: string;
  /** `urgent`, `monitor` or another level. */
  healthLevel?: string;
  healthLabel?: string;
  plantingDate?: string;
  expectedHarvestDate?: string;
  expectedYield?: number;
  expectedProduction?: number;
  latestExpectedYieldTon?: number;
  seedVarietyName?: string;
  landTypeName?: string;
  pestStatus?: string;
  latitude?: number;
  longitude?: number;
}

export interface HouseholdJournalEntry {
  id: number;
  activityType: string;
  createdAt: string;
  parcelCode?: string;
  notes?: string;
  syncStatus: string;
  pestStatus?: string;
}

export interface HouseholdProposal {
  id: number;
  requestType: string;
  requestCode: string;
  requestedAt: string;
  amount?: number;
  approvalStatus: string;
}

export interface HouseholdDetail {
  summary: HouseholdSummary;
  riskSummary?: { urgentParcels: number; monitorParcels: number; stableParcels: number };
  parcels: ParcelEntry[];
  recentJournals: HouseholdJournalEntry[];
  recentRequests: HouseholdProposal[];
}

export interface ParcelHistoryEntry {
  id: number;
  activityType: string;
  createdAt: string;
  notes?: string | null;
  pestStatus?: string | null;
}

export interface ParcelDetail {
  parcel: ParcelEntry;
  history: ParcelHistoryEntry[];
}

// Farmer requests

export interface FarmerRequestListQuery {
  queue?: string;
  seasonId?: number | null;
  page?: number;
  pageSize?: number;
}

export interface FarmerRequestItem {
  id: number;
  /** "material", "cash_advance" or "loan". */
  requestType: string;
  requestCode: string;
  contractCode: string;
  contractName: string;
  requesterName: string | null;
  amount: number | null;
  requestedAt: string | null;
  workflowStatus: string;
  approvalStatus: string | null;
  departmentQueue: string | null;
  isOverdue: boolean;
}

export interface FarmerRequestList {
  items: FarmerRequestItem[];
  totalCount: number;
}

export interface FarmerRequestLine {
  id: number;
  itemName: string;
  itemCode: string | null;
  requestedQuantity: number;
  unit: string | null;
  lineAmount: number | null;
}

export interface FarmerRequestEvidence {
  id: number;
  fileName: string;
  capturedAt: string;
}

export interface FarmerRequestStatusChange {
  id: number;
  toStatus: string;
  changedAt: string;
  changedByName: string | null;
  changedByRole: string | null;
  reason: string | null;
}

export interface FarmerRequestDetail extends FarmerRequestItem {
  contractId: number;
  safeLimitAmount: number | null;
  estimatedYieldTon: number | null;
  annualInterestRate: number | null;
  nextActionSummary: string;
  requestNote: string | null;
  requestedLatitude: number | null;
  requestedLongitude: number | null;
  items: FarmerRequestLine[];
  evidence: FarmerRequestEvidence[];
  timeline: FarmerRequestStatusChange[];
  canApprove: boolean;
  canReject: boolean;
  approveActionLabel: string | null;
  ageHours: number;
  slaHours: number;
}

// Notifications

export interface NotificationSummary {
  unreadCount: number;
}

export interface NotificationRecord {
  id: number;
  title: string;
  body?: string;
  createdAt: string;
  isRead: boolean;
  /** "request" when the notification concerns a farmer's request. */
  linkKind?: string;
  linkType?: string;
  linkId?: number;
}

export interface NotificationList {
  items: NotificationRecord[];
  unreadCount: number;
}

// Messaging

export interface MessagingSummary {
  inboxUnread: number;
  sentUnreadReplies: number;
}

export interface InboxItem {
  id: number;
  title: string;
  senderName: string;
  /** "office" for a message from the office. */
  senderKind: string;
  /** "handled" once handled. */
  handledStatus: string;
  isRead: boolean;
  unreadReplyCount: number;
  lastActivityAt: string | null;
  sentAt: string;
  preview: string;
}

export interface Inbox {
  unreadCount: number;
  items: InboxItem[];
}

export interface SentItem {
  id: number;
  title: string;
  sentAt: string;
  lastActivityAt: string | null;
  unreadReplyCount: number;
  targetSummary: string | null;
  recipientCount: number;
  readCount: number;
}

export interface SentList {
  unreadReplyCount: number;
  items: SentItem[];
}

export interface MessageAttachment {
  id: number;
  fileName: string;
  contentType: string;
  /** null for a file of the message itself. */
  replyId: number | null;
}

export interface MessageDetail {
  id: number;
  title: string;
  sentAt: string;
  senderName: string;
  senderKind: string;
  handledStatus: string;
  targetSummary: string | null;
  recipientCount: number;
  readCount: number;
  /** "recipient" when the officer received the message, else "sender". */
  viewerRole: string;
  content: string;
  attachments: MessageAttachment[];
  handledNote: string | null;
  canMarkHandled: boolean;
  ownRecipientId: number | null;
}

export interface RecipientQuery {
  search?: string;
  page?: number;
  pageSize?: number;
}

export interface MessageRecipient {
  id: number;
  name: string;
  area: string | null;
  userName: string | null;
  isRead: boolean;
  replyCount: number;
  unreadReplyCount: number;
}

export interface RecipientPage {
  items: MessageRecipient[];
  total: number;
  pageSize: number;
}

export interface ThreadReply {
  id: number;
  /** "field_manager" for the officer's own replies. */
  authorSide: string;
  fromSenderSide: boolean;
  authorName: string;
  createdAt: string;
  body: string | null;
  attachments: { id: number; fileName: string; contentType: string }[];
}

export interface MessageThread {
  recipientName: string;
  recipientArea: string | null;
  viewerRole: string;
  canReply: boolean;
  replies: ThreadReply[];
}

/** A file sent inside a message or reply, as a data URL. */
export interface OutgoingAttachment {
  fileName: string;
  contentType: string;
  fileSizeBytes: number;
  dataUrl: string;
}

/** The answer to a reply or a handled mark; the outbox keeps it as the item's result. */
export type MessageActionResult = unknown;

export interface FarmerArea {
  villageId: number;
  villageName: string;
  farmerCount: number;
}

export interface FarmerRecipient {
  userId: number;
  name: string;
  contractCode: string | null;
}

export interface NewMessageRequest {
  audience: 'farmer';
  title: string;
  content: string;
  villageIds?: number[];
  recipientUserIds?: number[];
  attachments: OutgoingAttachment[];
}

export interface NewMessageResult {
  recipientCount: number;
  message?: string;
}

// Journal and media

export interface JournalListQuery {
  page?: number;
  pageSize?: number;
}

export interface JournalEntry {
  id: number;
  activityType: string;
  contractCode: string;
  contractName: string;
  parcelCode: string | null;
  createdAt: string;
  /** "draft", "queued", "failed", "submitted" or another status. */
  syncStatus: string;
  notes: string | null;
  pestStatus: string | null;
  recommendationNote: string | null;
  expectedYieldTon: number | null;
  latitude: number | null;
  longitude: number | null;
  accuracyM: number | null;
  mediaCount: number;
  mediaUploadingCount: number;
  hasPhoto: boolean;
  lastSyncError: string | null;
}

export interface JournalList {
  items: JournalEntry[];
}

export interface JournalSaveRequest {
  id: number | null;
  contractId: number | null;
  activityType: string;
  taskGroupId: number | null;
  taskId: number | null;
  parcelCode: string | null;
  notes: string | null;
  recommendationNote: string | null;
  pestStatus: string | null;
  expectedYieldTon: number | null;
  latitude: number | null;
  longitude: number | null;
  accuracyM: number | null;
  relatedRequestType: string | null;
  relatedRequestId: number | null;
  submit: boolean;
  clientId: string;
  /** Always "field_manager_mobile". */
  source: string;
  /** Only when the server stores media. */
  mediaIds?: number[];
  photoName: string | null;
  photoDataUrl: string | null;
}

/** The answer to a journal save; the outbox keeps it as the item's result. */
export type JournalSaveResult = unknown;

/** The server's media limits; absent members take the application's defaults. */
export interface MediaConfigResponse {
  enabled?: boolean;
  chunkSizeBytes?: number;
  maxPhotoBytes?: number;
  maxVideoBytes?: number;
  maxVideoSeconds?: number;
  maxFilesPerEntry?: number;
  allowedTypes?: string[];
}

export interface MediaUploadStartRequest {
  clientId: string;
  fileName: string;
  contentType: string;
  sizeBytes: number;
  durationSeconds: number | null;
  width: number | null;
  height: number | null;
  thumbnailDataUrl: string | null;
}

export interface UploadState {
  /** `ready`, `failed`, or any other value while in progress. */
  status: string;
  mediaId: number;
  chunkSize: number;
  totalParts: number;
  uploadedParts?: number[];
}

// Work reports

export interface WorkTask {
  id: number;
  code: string;
  title: string;
  plannedMonths?: number[];
}

export interface WorkTaskGroup {
  id: number;
  code: string;
  title: string;
  sortOrder: number;
  plannedMonths?: number[];
  tasks: WorkTask[];
}

export interface MonthlyReport {
  groups: WorkTaskGroup[];
  completedTaskIds: number[];
  note: string | null;
  /** "submitted", "approved", "returned"; anything else means not yet sent. */
  approvalStatus: string | null;
  canEdit: boolean;
  editLockedReason: string | null;
  returnReason: string | null;
  returnedAt: string | null;
  staffName: string;
  department: string;
  totalTasks: number;
}

export interface MonthlyChecklistRequest {
  year: number;
  month: number;
  completedTaskIds: number[];
  note: string | null;
  submit: boolean;
}

// Proposals

export interface Material {
  id: number;
  code: string;
  name: string;
  unit: string;
  unitPrice?: number;
  /** A material category code. */
  category: string;
}

export interface QuoteLine {
  materialId: number;
  quantity: number;
}

export interface MaterialQuote {
  contractSummary: { outstandingDebt: number };
  quote: {
    subtotal: number;
    projectedDebt: number;
    items: { materialId: number; name: string; isOverLimit: boolean; validationMessage?: string }[];
    warnings: string[];
  };
}

export interface CashQuote {
  assessment: {
    estimatedYieldTon: number;
    safeLimitAmount: number;
    projectedDebtAmount: number;
    warningMessage?: string;
  };
  currentLoanRatePercent?: number;
}

/** Where the proposal was assessed; each member null without a position. */
export interface ProposalPosition {
  requestedLatitude: number | null;
  requestedLongitude: number | null;
  requestedAccuracyM: number | null;
  gpsCapturedAt: string | null;
}

export interface MaterialProposalRequest extends ProposalPosition {
  id: number | null;
  contractId: number;
  items: { materialId: number; quantity: number; note: string | null }[];
  note: string | null;
  fieldAssessmentNote: string | null;
  idempotencyKey: string;
  submit: boolean;
}

export interface CashProposalRequest extends ProposalPosition {
  id: number | null;
  contractId: number;
  amount: number;
  purpose: string | null;
  agronomyNote: string | null;
  riskComment: string | null;
  idempotencyKey: string;
  /** `cash_advance` or `loan`. */
  requestKind: string;
  submit: boolean;
}

export interface ProposalSaveResult {
  id?: number;
  requestCode?: string;
  message?: string;
}

// Yield forecast

export interface YieldActiveRequest {
  isActive: boolean;
  title: string;
  requestNumber: number | string;
  endAt: string;
}

export interface YieldFilters {
  /** Every value is a list of commune names; the keys carry no meaning. */
  wards: Record<string, string[]>;
  hamlets: string[];
}

export interface YieldParcelQuery {
  seasonId?: number | null;
  contractCode?: string;
  ward?: string | null;
  hamlet?: string | null;
  dataFilter?: string;
  sortBy?: string;
  page?: number;
  pageSize?: number;
}

export interface YieldParcel {
  parcelId: number;
  contractId: number;
  parcelCode: string;
  contractCode: string;
  farmerName: string;
  hamlet: string;
  area: number;
  slDvTon?: number;
  sl1Ton?: number;
  sl2Ton?: number;
  sl3Ton?: number;
  currentExpectedYieldTon?: number;
  lastUpdatedAt: string;
  canEdit: boolean;
}

export interface YieldParcelPage {
  totalCount: number;
  items: YieldParcel[];
}

export interface YieldUpdate {
  parcelId: number;
  contractId: number;
  parcelCode: string;
  expectedYieldTon: number;
}

export interface BulkUpdateResult {
  successCount: number;
  failureCount: number;
  message?: string;
  errors?: string[];
}
