import type { Page } from "@playwright/test";
import { SECURE_STORAGE_LAYOUT } from "../../src/platform/secure_storage";

/** The signed-in state as the app's secure store holds it, opened with the page's own key. */
export interface StoredSignIn {
  /** The access token; null when none is stored (an empty one counts as none). */
  readonly token: string | null;
  readonly credential: boolean;
}

/** Reads the app's secure store from inside `page` (any page of the origin). */
export function readStoredSignIn(page: Page): Promise<StoredSignIn> {
  return page.evaluate(async ({ databaseName, storeName, keyEntry, valuePrefix }) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(databaseName);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      const entries = db.transaction(storeName, "readonly").objectStore(storeName);
      const get = (name: string) =>
        new Promise<unknown>((resolve, reject) => {
          const request = entries.get(name);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const names = ["token", "CREDENITAL_KEY"];
      const [key, ...sealed] = await Promise.all([get(keyEntry), ...names.map((name) => get(valuePrefix + name))]);
      const open = async (name: string, value: unknown): Promise<string | null> => {
        if (value === undefined) return null;
        const { iv, data } = value as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };
        const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv, additionalData: new TextEncoder().encode(name) }, key as CryptoKey, data);
        return new TextDecoder().decode(plain);
      };
      const [token, credential] = await Promise.all(names.map((name, i) => open(name, sealed[i])));
      return { token: token === "" ? null : token, credential: credential !== null };
    } finally {
      db.close();
    }
  }, SECURE_STORAGE_LAYOUT);
}
