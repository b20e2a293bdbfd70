import { fileAt } from './files';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';
/** Long enough for the browser to start saving the file before its address is given up. */
const OBJECT_URL_LIFETIME_MS = 60_000;

/** A browser installs no package itself: it saves the file, and Android's installer opens it from there. */
export async function offerPackageDownload(path: string): Promise<void> {
  const file = await fileAt(path);
  const url = URL.createObjectURL(new Blob([file], { type: PACKAGE_TYPE }));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = file.name;
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
}
