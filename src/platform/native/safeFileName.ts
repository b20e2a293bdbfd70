/**
 * A file name from elsewhere (a sender's attachment) as one plain name inside a folder of the app: folders and
 * control characters are dropped; null when nothing usable is left.
 */
export function safeFileName(name: string): string | null {
  const last = (name.split(/[\\/]/).pop() ?? '').replace(/[\u0000-\u001f\u007f]/g, '').trim();
  return last.length > 0 && last !== '.' && last !== '..' ? last : null;
}
