/**
 * The browser's own storage for kept files: one IndexedDB object store of
 * Blobs by name. A browser without IndexedDB (or one that blocks it) keeps
 * nothing, and says so.
 */
import { errorMessage } from "../error-message";
import type { FileBytes, FileCheck } from "./definitions";

const DATABASE = "zelmo-voetbal-files";
const STORE = "kept";

/**
 * Each call opens its own connection. Where the browser has no indexedDB at all, the promise
 * rejects at once, so callers get a failure to report and not a ReferenceError.
 */
function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === "undefined") {
      reject(new Error("No storage"));
      return;
    }
    const request = indexedDB.open(DATABASE, 1);
    // Runs only when the database does not exist yet at version 1, and finishes before onsuccess.
    // The store has no key path, so every put must pass the name as a separate key.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("No storage"));
  });
}

async function inStore<T>(
  mode: IDBTransactionMode,
  step: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await open();
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = step(transaction.objectStore(STORE));
      // Waits for the transaction and not just the request, so a write counts as kept only once it
      // is committed. The step must issue its request right away, because an idle transaction
      // commits by itself.
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error("Storage failed"));
      // A commit can still abort after its request succeeded, for example when the quota is
      // exceeded.
      transaction.onabort = () => reject(transaction.error ?? new Error("Storage failed"));
    });
  } finally {
    db.close();
  }
}

export async function keepInBrowser(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<FileCheck> {
  try {
    await inStore("readwrite", (store) => store.put(new Blob([bytes], { type: "image/jpeg" }), name));
    return { kind: "file" };
  } catch (error) {
    return { kind: "failed", message: errorMessage(error) };
  }
}

export async function readFromBrowser(name: string): Promise<FileBytes> {
  try {
    const kept: unknown = await inStore("readonly", (store) => store.get(name));
    // A get for an unknown name succeeds with undefined, so absence has to be detected here.
    if (!(kept instanceof Blob)) return { kind: "failed", message: "File does not exist" };
    return { kind: "bytes", bytes: new Uint8Array(await kept.arrayBuffer()) };
  } catch (error) {
    return { kind: "failed", message: errorMessage(error) };
  }
}

export async function dropFromBrowser(name: string): Promise<void> {
  try {
    await inStore("readwrite", (store) => store.delete(name));
  } catch {
    // nothing kept, or storage blocked: nothing to drop either way
  }
}
