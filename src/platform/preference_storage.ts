// Plain preferences (text values such as the chosen language). They live in localStorage; when
// that is missing or refuses a write (private mode, full), the value is kept in memory for the run.

export interface PreferenceStorage {
  read(key: string): string | null;
  write(key: string, value: string): void;
  delete(key: string): void;
}

function probeLocalStorage(): Storage | null {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return null;
    const probe = "__preference_probe__";
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

export class LocalPreferenceStorage implements PreferenceStorage {
  // Only values that the backend refused are held here.
  private readonly memory = new Map<string, string>();

  constructor(
    private readonly backend: Storage | null = probeLocalStorage(),
    private readonly prefix = "sorvelline.",
  ) {}

  read(key: string): string | null {
    if (this.memory.has(key)) return this.memory.get(key) ?? null;
    try {
      return this.backend?.getItem(this.prefix + key) ?? null;
    } catch {
      return null;
    }
  }

  write(key: string, value: string): void {
    try {
      if (!this.backend) throw new Error("no storage");
      this.backend.setItem(this.prefix + key, value);
      this.memory.delete(key);
    } catch {
      this.memory.set(key, value);
    }
  }

  delete(key: string): void {
    this.memory.delete(key);
    try {
      this.backend?.removeItem(this.prefix + key);
    } catch {
      // nothing stored there
    }
  }
}

let shared: PreferenceStorage | null = null;

/** The app's preference storage, made on first use. */
export function preferenceStorage(): PreferenceStorage {
  shared ??= new LocalPreferenceStorage();
  return shared;
}
