import { fileAt } from './files';
import { offerDownload } from './offerDownload';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/** A browser installs no package itself: it saves the file, and Android's installer opens it from there. */
export async function offerPackageDownload(path: string): Promise<void> {
  const file = await fileAt(path);
  offerDownload(new Blob([file], { type: PACKAGE_TYPE }), file.name);
}
