// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { LocalPreferenceStorage } from "./preference_storage";

/**
 * `setItem` throws each time, so the map behind `getItem` stays empty and a written value can only
 * come back from the memory of `LocalPreferenceStorage`.
 */
class RefusingStorage implements Storage {
  private readonly data = new Map<string, string>();
  length = 0;
  clear() {}
  key() {
    return null;
  }
  getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
  setItem(): void {
    throw new DOMException("full", "QuotaExceededError");
  }
}

describe("LocalPreferenceStorage", () => {
  it("keeps text values in localStorage under its own prefix, across instances", () => {
    const first = new LocalPreferenceStorage();
    first.write("lCode", "zh");
    expect(localStorage.getItem("sorvelline.lCode")).toBe("zh");
    const second = new LocalPreferenceStorage();
    // Each instance has its own memory map, so the second can only get this value from
    // localStorage.
    expect(second.read("lCode")).toBe("zh");
    second.delete("lCode");
    expect(first.read("lCode")).toBeNull();
  });

  it.each([
    ["no storage at all", null],
    ["a storage that refuses writes", new RefusingStorage()],
  ])("keeps values for the run with %s", (_label, backend) => {
    // A null backend is kept as null; only undefined would bring in the default and probe the real
    // localStorage.
    const prefs = new LocalPreferenceStorage(backend);
    expect(prefs.read("cCode")).toBeNull();
    prefs.write("cCode", "CN");
    expect(prefs.read("cCode")).toBe("CN");
    // An empty text is a value of its own and must not read as absent.
    prefs.write("cCode", "");
    expect(prefs.read("cCode")).toBe("");
    prefs.delete("cCode");
    expect(prefs.read("cCode")).toBeNull();
  });
});
