/**
 * Protected credential store for secrets such as the password.
 *
 * Native: the platform's keychain (iOS) or keystore (Android); a secret the
 * keystore can no longer decrypt (after a change of the device lock) reads as
 * absent. Web: plain, unprotected localStorage under its own prefix, for
 * development only.
 */
export interface CredentialStore {
  /** `value` is null when the secret is absent or unreadable. */
  get(options: { name: string }): Promise<{ value: string | null }>;
  /** A write the platform refuses is dropped: a later read shows the old value or null. */
  set(options: { name: string; value: string }): Promise<void>;
  remove(options: { name: string }): Promise<void>;
}
