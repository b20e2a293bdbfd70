import { downloadWithToken, messagingApi } from '../../server';

/** The farmer areas a new message may go to. */
export const loadFarmerAreas = () => messagingApi.areas();

/** Farmers whose name or code matches `text` (all of them when it is empty). */
export const searchFarmers = (text?: string) => messagingApi.farmers(text);

/** Downloads a message's attachment into `path`, kept sealed on the device. */
export const downloadAttachment = (attachmentId: number, path: string) =>
  downloadWithToken(messagingApi.attachmentUrl(attachmentId), path, { sealed: true });
