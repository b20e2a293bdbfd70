import { requireService } from '../../platform';

/** Hands a downloaded package to the system's installer, which asks the user; the outcome is not told. */
export async function installUpdate(path: string): Promise<void> {
  await requireService('linking').installPackage(path);
}
