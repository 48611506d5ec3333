/**
 * Credential store for desktop development: plain, unprotected localStorage
 * under its own prefix so credentials never mix with the key-value store.
 */
import type { CredentialStore } from "../definitions";
import { createLocalStorageArea } from "../local-storage-area";

export const WEB_CREDENTIAL_PREFIX = "cred.";

export function createWebCredentialStore(): CredentialStore {
  return createLocalStorageArea(WEB_CREDENTIAL_PREFIX);
}
