/**
 * Guards the app's storage against a second running copy (a second browser tab). Platforms that run one
 * copy by construction always acquire it.
 */
export interface InstancePlatform {
  /** Yields false when another copy already holds the storage; the lock is then not held. */
  acquire(): Promise<boolean>;
}
