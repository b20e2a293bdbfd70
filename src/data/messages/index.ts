export { sendNewMessage, type Audience, type NewMessageDraft } from './sendNewMessage';
export { downloadAttachment, loadFarmerAreas, searchFarmers } from './farmers';
export { useQueuedHandledMark, useQueuedReplies } from './queuedWrites';
export { useInbox, useMessageDetail, useMessageThread, useRecipientPage, useSentMessages } from '../../store';
export {
  downloadsFolder,
  keptFilesFolder,
  queueHandledMark,
  queueReply,
  type KeptFile,
  type ReplyPayload,
} from '../../sync';
