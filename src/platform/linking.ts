/** Hand-offs to other apps of the system. */
export interface LinkingPlatform {
  openUrl(url: string): Promise<boolean>;
  /** Opens the system's share/open sheet for a file of the store, offered under `fileName`. */
  shareFile(path: string, mimeType: string | null, fileName: string): Promise<void>;
  installPackage(path: string): Promise<void>;
}
