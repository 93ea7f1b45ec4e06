/*
 * Keeps the identity provider's records in maps for one provider instance. Each model gets its own
 * adapter, but the adapters share one entry map, with the model name in the key to keep equal ids
 * apart. Side indexes lead from a grant, uid or user code to entry keys. They may point at entries
 * already gone, which reads treat as missing and the periodic sweep clears away.
 */
import type { Adapter, AdapterPayload } from "oidc-provider";

// The identity provider's storage: in memory, one store per provider, so separate services
// (several in one test run) never see each other's sessions and tokens. Nothing outlives the process.
interface Entry {
  payload: AdapterPayload;
  /**
   * Milliseconds since the epoch, or infinity for an entry without a lifetime.
   */
  expiresAt: number;
}

const SWEEP_EVERY = 200;

export class MemoryStore {
  private readonly entries = new Map<string, Entry>();
  private readonly grants = new Map<string, Set<string>>();
  private readonly uids = new Map<string, string>();
  private readonly userCodes = new Map<string, string>();
  private writes = 0;

  adapterFor(model: string): Adapter {
    // Id "x" of model "Session" is stored as "Session:x".
    const key = (id: string) => `${model}:${id}`;
    const byIndex = (index: Map<string, string>, value: string) => {
      const storeKey = index.get(value);
      return storeKey === undefined ? undefined : this.read(storeKey);
    };
    return {
      upsert: async (id, payload, expiresIn) => {
        this.write(key(id), payload, expiresIn);
        if (payload.grantId !== undefined) this.indexGrant(payload.grantId, key(id));
        if (payload.uid !== undefined) this.uids.set(payload.uid, key(id));
        if (payload.userCode !== undefined) this.userCodes.set(payload.userCode, key(id));
      },
      find: async (id) => this.read(key(id)),
      findByUid: async (uid) => byIndex(this.uids, uid),
      findByUserCode: async (userCode) => byIndex(this.userCodes, userCode),
      consume: async (id) => {
        const entry = this.entries.get(key(id));
        // Marks the entry as used, in epoch seconds, without removing it or changing its expiry.
        // The payload is copied, so an object handed out earlier by a read stays unchanged.
        if (entry !== undefined) entry.payload = { ...entry.payload, consumed: Math.floor(Date.now() / 1000) };
      },
      destroy: async (id) => {
        this.entries.delete(key(id));
      },
      revokeByGrantId: async (grantId) => {
        // Deletes the entries recorded under this grant whatever their model, so access and
        // refresh tokens go together.
        for (const member of this.grants.get(grantId) ?? []) this.entries.delete(member);
        this.grants.delete(grantId);
      },
    };
  }

  private read(storeKey: string): AdapterPayload | undefined {
    const entry = this.entries.get(storeKey);
    if (entry === undefined) return undefined;
    // Expiry is enforced on reading, so a stale entry is not returned even when no sweep has run
    // yet.
    if (entry.expiresAt <= Date.now()) {
      this.entries.delete(storeKey);
      return undefined;
    }
    return entry.payload;
  }

  private write(storeKey: string, payload: AdapterPayload, expiresIn: number | undefined): void {
    // A lifetime of 60 seconds becomes now plus 60000 milliseconds.
    const expiresAt = expiresIn === undefined ? Number.POSITIVE_INFINITY : Date.now() + expiresIn * 1000;
    this.entries.set(storeKey, { payload, expiresAt });
    this.writes += 1;
    if (this.writes % SWEEP_EVERY === 0) this.sweep();
  }

  private indexGrant(grantId: string, storeKey: string): void {
    let members = this.grants.get(grantId);
    if (members === undefined) {
      members = new Set();
      this.grants.set(grantId, members);
    }
    members.add(storeKey);
  }

  private sweep(): void {
    const now = Date.now();
    // Entries go first, because the index clean-up below drops whatever no longer has an entry.
    for (const [storeKey, entry] of this.entries) if (entry.expiresAt <= now) this.entries.delete(storeKey);
    for (const [grantId, members] of this.grants) {
      for (const member of members) if (!this.entries.has(member)) members.delete(member);
      if (members.size === 0) this.grants.delete(grantId);
    }
    for (const index of [this.uids, this.userCodes]) {
      for (const [value, storeKey] of index) if (!this.entries.has(storeKey)) index.delete(value);
    }
  }
}
