// The app holds one registry; each state holder is made on its first lookup and lives as long
// as the app, so pages opened later see the states that earlier pages caused.
import type { ClassOf } from "./bloc";

interface Closable {
  close(): void;
}

export class BlocRegistry {
  private readonly factories = new Map<ClassOf<unknown>, () => unknown>();
  private readonly instances = new Map<ClassOf<unknown>, unknown>();
  private readonly creating = new Set<ClassOf<unknown>>();

  /** Tells how to make a holder whose constructor needs arguments; without one, `new Type()` is used. */
  register<T>(type: ClassOf<T>, factory: () => T): this {
    if (this.instances.has(type)) throw new Error(`${type.name} already exists`);
    this.factories.set(type, factory);
    return this;
  }

  get<T>(type: ClassOf<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    if (this.creating.has(type)) throw new Error(`${type.name} needs itself to be made`);
    this.creating.add(type);
    try {
      const factory = this.factories.get(type) as (() => T) | undefined;
      const instance = factory ? factory() : new (type as unknown as new () => T)();
      this.instances.set(type, instance);
      return instance;
    } finally {
      this.creating.delete(type);
    }
  }

  has(type: ClassOf<unknown>): boolean {
    return this.instances.has(type);
  }

  /** Closes every holder made so far; the next lookup makes a new one. */
  closeAll(): void {
    for (const instance of this.instances.values()) {
      const closable = instance as Partial<Closable>;
      if (typeof closable.close === "function") closable.close();
    }
    this.instances.clear();
  }
}
