import { requireService } from '../platform';

/** Opens a web page in the system's browser; a platform that cannot is not an error the officer can act on. */
export async function openExternalLink(url: string): Promise<boolean> {
  try {
    return await requireService('linking').openUrl(url);
  } catch {
    return false;
  }
}
