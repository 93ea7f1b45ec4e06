// Secrets (tokens, the credential, the signed-in rider) at rest: each value is encrypted with
// AES-GCM under a key that WebCrypto made non-extractable, so the key itself can be kept in
// IndexedDB without its bytes ever being readable. Operations run one after the other in the
// order they were called, so a read never overtakes a write that was started before it.
import { createStore, del, get, keys, set, update, type UseStore } from "idb-keyval";

/** Where the values are kept; a browser test reads them back through the page's own key. */
export const SECURE_STORAGE_LAYOUT = {
  databaseName: "sorvelline-secure",
  storeName: "entries",
  keyEntry: "key:aes-gcm",
  valuePrefix: "value:",
} as const;

const KEY_ENTRY = SECURE_STORAGE_LAYOUT.keyEntry;
const VALUE_PREFIX = SECURE_STORAGE_LAYOUT.valuePrefix;

interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function isSealed(value: unknown): value is SealedValue {
  return typeof value === "object" && value !== null && (value as SealedValue).iv instanceof Uint8Array && (value as SealedValue).data instanceof ArrayBuffer;
}

export interface SecureStorageOptions {
  databaseName?: string;
  storeName?: string;
}

export class SecureStorage {
  /** The same in every tab that opens this database and store. */
  readonly sharedName: string;
  private readonly store: UseStore;
  private tail: Promise<unknown> = Promise.resolve();
  private key: Promise<CryptoKey> | null = null;

  constructor(options: SecureStorageOptions = {}) {
    const databaseName = options.databaseName ?? SECURE_STORAGE_LAYOUT.databaseName;
    const storeName = options.storeName ?? SECURE_STORAGE_LAYOUT.storeName;
    this.sharedName = `${databaseName}/${storeName}`;
    this.store = createStore(databaseName, storeName);
  }

  /** The value, or null when there is none (or it can no longer be opened). */
  read(key: string): Promise<string | null> {
    return this.enqueue(async () => {
      const sealed: unknown = await get(VALUE_PREFIX + key, this.store);
      if (sealed === undefined) return null;
      if (!isSealed(sealed)) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: this.label(key) },
          await this.cryptoKey(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone, or tampered with: as good as absent.
        console.warn(`secure storage: the value of "${key}" cannot be opened`);
        return null;
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        // The entry's name is bound to it, so a value moved to another name does not open.
        { name: "AES-GCM", iv, additionalData: this.label(key) },
        await this.cryptoKey(),
        new TextEncoder().encode(value),
      );
      const sealed: SealedValue = { iv, data };
      await set(VALUE_PREFIX + key, sealed, this.store);
    });
  }

  delete(key: string): Promise<void> {
    return this.enqueue(() => del(VALUE_PREFIX + key, this.store));
  }

  /** Deletes every value; the key stays for later writes. */
  deleteAll(): Promise<void> {
    return this.enqueue(async () => {
      const names = await keys(this.store);
      await Promise.all(names.filter((n) => typeof n === "string" && n.startsWith(VALUE_PREFIX)).map((n) => del(n, this.store)));
    });
  }

  private label(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(key);
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation, operation);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadKey(): Promise<CryptoKey> {
    const stored: unknown = await get(KEY_ENTRY, this.store);
    if (stored instanceof CryptoKey) return stored;
    const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    // Another tab may have made one at the same moment: keep whichever was stored first.
    await update<CryptoKey>(KEY_ENTRY, (current) => (current instanceof CryptoKey ? current : made), this.store);
    const winner: unknown = await get(KEY_ENTRY, this.store);
    if (!(winner instanceof CryptoKey)) throw new Error("secure storage: the key could not be kept");
    return winner;
  }
}

let shared: SecureStorage | null = null;

/** The app's secure storage, made on first use. */
export function secureStorage(): SecureStorage {
  shared ??= new SecureStorage();
  return shared;
}
