/*
 * Tests the encrypted storage both through its own methods and from below, by opening the same
 * IndexedDB database directly. `fresh` gives each test a database of its own and returns the name,
 * so that a second instance or the raw helpers can reach the same records. `rawEntries` and
 * `putRaw` read and plant records without any decryption, and `payloads` with `contains` searches
 * what is stored for plaintext. The raw helpers create no store, so a write through
 * `SecureStorage` has to be finished before they are used.
 */
import { describe, expect, it } from "vitest";
import { SecureStorage } from "./secure_storage";
import { takeLogged } from "./testing/unit_test_guards";

let dbCount = 0;
function fresh() {
  const databaseName = `secure-test-${++dbCount}`;
  return { databaseName, storage: new SecureStorage({ databaseName, storeName: "entries" }) };
}

/** Every record of the store, read through IndexedDB itself. */
function rawEntries(databaseName: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const store = db.transaction("entries", "readonly").objectStore("entries");
      const out = new Map<IDBValidKey, unknown>();
      const cursor = store.openCursor();
      cursor.onerror = () => reject(cursor.error);
      // This handler runs again after each `continue()`, once per record, and a last time with a
      // null cursor, which ends the walk.
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (c) {
          out.set(c.key, c.value);
          c.continue();
        } else {
          db.close();
          resolve(out);
        }
      };
    };
  });
}

function putRaw(databaseName: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.onsuccess = () => {
      const tx = open.result.transaction("entries", "readwrite");
      tx.objectStore("entries").put(value, key);
      // Waiting for the transaction, not just for the put, means the record is committed before
      // the test reads it.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** The stored bytes and strings of a value, however deep. */
function payloads(value: unknown): Uint8Array[] {
  if (typeof value === "string") return [new TextEncoder().encode(value)];
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  // Binary values have to be caught before this branch: Object.values of a Uint8Array gives plain
  // numbers, which yield nothing, so its bytes would go unsearched.
  if (typeof value === "object" && value !== null) return Object.values(value).flatMap(payloads);
  return [];
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe("SecureStorage", () => {
  it("reads a missing key as null and gives back what was written, across instances", async () => {
    const { databaseName, storage } = fresh();
    expect(await storage.read("token")).toBeNull();
    await storage.write("token", "eyJhbGciOi.访问令牌");
    await storage.write("empty", "");
    expect(await storage.read("token")).toBe("eyJhbGciOi.访问令牌");
    expect(await storage.read("empty")).toBe("");

    // The new instance has no key in memory and must load the one kept in the database to open the
    // value.
    const later = new SecureStorage({ databaseName, storeName: "entries" });
    expect(await later.read("token")).toBe("eyJhbGciOi.访问令牌");
    await later.delete("token");
    expect(await storage.read("token")).toBeNull();
  });

  it("serves reads and writes in the order they were made, even when writes are not awaited", async () => {
    const { storage } = fresh();
    void storage.write("userInfo", "first");
    expect(await storage.read("userInfo")).toBe("first");

    void storage.write("userInfo", "second");
    void storage.write("userInfo", "third");
    // Operations queue up when they are called, not when they are awaited. This read stands
    // between the third write and the delete, so it gives "third" although it is awaited after the
    // delete was queued.
    const read = storage.read("userInfo");
    void storage.delete("userInfo");
    const afterDelete = storage.read("userInfo");
    expect(await read).toBe("third");
    expect(await afterDelete).toBeNull();
  });

  it("keeps serving after a failed operation", async () => {
    const { storage } = fresh();
    const unwritable = {
      toString(): string {
        throw new Error("not text");
      },
    };
    // TextEncoder turns its argument into text, so `toString` throws inside the queued operation.
    // The next write is queued before that failure is awaited and must still run.
    const failing = storage.write("x", unwritable as unknown as string);
    const next = storage.write("x", "ok");
    await expect(failing).rejects.toThrow("not text");
    await next;
    expect(await storage.read("x")).toBe("ok");
  });

  it("stores no plaintext in IndexedDB and keeps a key that cannot be exported", async () => {
    const { databaseName, storage } = fresh();
    const secret = '{"refresh_token":"r3fr3sh-秘密-0123456789"}';
    await storage.write("CREDENITAL_KEY", secret);

    const entries = await rawEntries(databaseName);
    const needle = new TextEncoder().encode("r3fr3sh");
    // The same seven letters as 14 bytes, in case text was stored with two bytes per character.
    const needleUtf16 = new Uint8Array(new Uint16Array([..."r3fr3sh"].map((c) => c.charCodeAt(0))).buffer);
    const stored = [...entries.values()].flatMap(payloads);
    // With nothing collected, the loop below would pass without checking anything.
    expect(stored.length).toBeGreaterThan(0);
    for (const bytes of stored) {
      expect(contains(bytes, needle)).toBe(false);
      expect(contains(bytes, needleUtf16)).toBe(false);
    }

    const key = [...entries.values()].find((v) => v instanceof CryptoKey) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toBeDefined();
  });

  it("reads a value moved to another name or tampered with as absent", async () => {
    const { databaseName, storage } = fresh();
    await storage.write("token", "abc");
    const entries = await rawEntries(databaseName);
    const sealed = entries.get("value:token") as { iv: Uint8Array; data: ArrayBuffer };
    // The name is authenticated along with the data, so a record sealed for "token" fails to
    // decrypt under "userInfo".
    await putRaw(databaseName, "value:userInfo", sealed);
    const flipped = new Uint8Array(sealed.data.slice(0));
    flipped[0] ^= 1;
    // The record keeps the shape that `isSealed` asks for, with `data` as an ArrayBuffer.
    // Otherwise the read would return null before decrypting, without the warning expected below.
    await putRaw(databaseName, "value:token", { iv: sealed.iv, data: flipped.buffer });

    expect(await storage.read("userInfo")).toBeNull();
    expect(await storage.read("token")).toBeNull();
    expect(takeLogged()).toEqual([
      { level: "warn", text: 'secure storage: the value of "userInfo" cannot be opened' },
      { level: "warn", text: 'secure storage: the value of "token" cannot be opened' },
    ]);
  });

  it("deletes every value but keeps working", async () => {
    const { storage } = fresh();
    await storage.write("token", "a");
    await storage.write("userInfo", "b");
    await storage.deleteAll();
    expect(await storage.read("token")).toBeNull();
    expect(await storage.read("userInfo")).toBeNull();
    // `deleteAll` removes only names that begin with "value:", so the key entry stays and this
    // write can use it.
    await storage.write("token", "c");
    expect(await storage.read("token")).toBe("c");
  });
});
