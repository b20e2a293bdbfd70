/** A file name as it may be stored: every run of characters other than ASCII letters, digits, "_", "." and "-" becomes one "_". */
export function safeFileName(fileName: string): string {
  return fileName.replace(/[^A-Za-z0-9_.-]+/g, '_');
}
