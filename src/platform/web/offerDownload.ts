/** Long enough for the browser to start saving the file before its address is given up. */
const OBJECT_URL_LIFETIME_MS = 60_000;

/** Offers `blob` as a download named `fileName`, which the browser saves (or opens, as it is set to). */
export function offerDownload(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = fileName;
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
}
