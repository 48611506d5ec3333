/**
 * Credential store for desktop development: plain, unprotected localStorage
 * under its own prefix so credentials never mix with the key-value store.
 */
import { createLocalStorageArea, type StorageArea } from "../local-storage-area";
import type { CredentialStore } from "./definitions";

export const WEB_CREDENTIAL_PREFIX = "cred.";

export function createWebCredentialStore(): CredentialStore {
  return credentialStoreOver(createLocalStorageArea(WEB_CREDENTIAL_PREFIX));
}

/** The store's calls over any area of texts (the fakes keep theirs in a map). */
export function credentialStoreOver(area: StorageArea): CredentialStore {
  return {
    get: async ({ name }) => ({ value: area.read(name) }),
    set: async ({ name, value }) => area.write(name, value),
    remove: async ({ name }) => area.erase(name),
  };
}
