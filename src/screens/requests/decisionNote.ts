import { requestCategory, statusLabel, type FarmerRequestStatus } from '../../ui';

/**
 * Why a request offers no decision. A request waiting for the officer that the server lets them not decide is a
 * matter of rights; any other request says where it stands, so that it never reads as a refusal.
 */
export function decisionNote(request: FarmerRequestStatus): string {
  if (requestCategory(request) === 'pending-cbdb') return 'Bạn không có quyền xử lý hồ sơ này.';
  return `Hồ sơ không chờ CBĐB xử lý: ${statusLabel(request.workflowStatus)}.`;
}
