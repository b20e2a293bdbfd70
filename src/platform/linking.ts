/** Hand-offs to other apps of the system. */
export interface LinkingPlatform {
  openUrl(url: string): Promise<boolean>;
  shareFile(path: string, mimeType: string | null): Promise<void>;
  installPackage(path: string): Promise<void>;
}
