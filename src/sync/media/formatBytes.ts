const KIB = 1024;
const MIB = 1048576;

/** A byte size as shown across the app: "12.5 MB", "2 KB", "1023 B". */
export function formatBytes(bytes: number): string {
  if (bytes >= MIB) return `${(bytes / MIB).toFixed(1)} MB`;
  if (bytes >= KIB) return `${Math.round(bytes / KIB)} KB`;
  return `${bytes} B`;
}
