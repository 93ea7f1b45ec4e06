// The query string as the app writes it: every value unescaped except for what a URL must
// escape, unset values as the text null, and a trailing "&". "+" stays a plus sign.
import { badRequest } from "./api_error";

const INT = /^-?\d{1,15}$/;
const REAL = /^-?\d+(\.\d+)?([eE][+-]?\d+)?$/;

export class Query {
  private readonly values = new Map<string, string>();

  constructor(url: string) {
    const at = url.indexOf("?");
    if (at < 0) return;
    const hash = url.indexOf("#", at);
    const search = url.slice(at + 1, hash < 0 ? undefined : hash);
    for (const part of search.split("&")) {
      if (part === "") continue;
      const eq = part.indexOf("=");
      const rawKey = eq < 0 ? part : part.slice(0, eq);
      const rawValue = eq < 0 ? "" : part.slice(eq + 1);
      try {
        this.values.set(decodeURIComponent(rawKey), decodeURIComponent(rawValue));
      } catch {
        throw badRequest(`malformed query parameter "${rawKey}"`);
      }
    }
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** The text of a value; null when absent or the text null. */
  text(key: string): string | null {
    const v = this.values.get(key);
    return v === undefined || v === "null" ? null : v;
  }

  requiredText(key: string): string {
    const v = this.text(key);
    if (v === null || v === "") throw badRequest(`query parameter "${key}" is required`);
    return v;
  }

  optInt(key: string, min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): number | null {
    const v = this.text(key);
    if (v === null || v === "") return null;
    if (!INT.test(v)) throw badRequest(`query parameter "${key}" must be an integer`);
    const n = Number(v);
    if (n < min || n > max) throw badRequest(`query parameter "${key}" must be between ${min} and ${max}`);
    return n;
  }

  int(key: string, min?: number, max?: number): number {
    const n = this.optInt(key, min, max);
    if (n === null) throw badRequest(`query parameter "${key}" is required`);
    return n;
  }

  real(key: string, min = -Infinity, max = Infinity): number {
    const v = this.text(key);
    if (v === null || v === "") throw badRequest(`query parameter "${key}" is required`);
    if (!REAL.test(v)) throw badRequest(`query parameter "${key}" must be a number`);
    const n = Number(v);
    if (!Number.isFinite(n) || n < min || n > max) throw badRequest(`query parameter "${key}" is out of range`);
    return n;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

/** A path id: digits only. */
export function pathId(text: string | undefined, what = "id"): number {
  if (text === undefined || !INT.test(text) || text.startsWith("-")) throw badRequest(`${what} must be a positive integer`);
  return Number(text);
}

export interface Page {
  page: number;
  size: number;
  field: string;
  descending: boolean;
}

/**
 * Paging as `PageModule` writes it. `sorts` lists the fields a list can be sorted by;
 * the first is the default.
 */
export function readPage(q: Query, sorts: readonly string[], defaults: { size: number } = { size: 20 }): Page {
  const page = q.optInt("page", 0, 1_000_000) ?? 0;
  const size = q.optInt("size", 1, 500) ?? defaults.size;
  const sort = q.text("sort");
  let field = sorts[0];
  let descending = true;
  if (sort !== null && sort !== "") {
    const [f, dir, ...rest] = sort.split(",");
    if (rest.length > 0 || !sorts.includes(f) || (dir !== undefined && dir !== "asc" && dir !== "desc")) {
      throw badRequest(`sort must be one of ${sorts.map((s) => `${s},asc|desc`).join(", ")}`);
    }
    field = f;
    descending = dir !== "asc";
  }
  return { page, size, field, descending };
}

export function pageOf<T>(items: readonly T[], p: Page): T[] {
  return items.slice(p.page * p.size, p.page * p.size + p.size);
}

/** Sorts by a key (ties by the second key), in the page's direction. */
export function sortBy<T>(items: T[], key: (x: T) => number | string, p: Page, tie: (x: T) => number): T[] {
  const dir = p.descending ? -1 : 1;
  return items.sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    if (ka < kb) return -dir;
    if (ka > kb) return dir;
    return (tie(a) - tie(b)) * dir;
  });
}

/** The page of rows sorted by the page's field: by id, or by `other` for any other field; ids break ties. */
export function byIdPage<T extends { id: number }>(rows: T[], page: Page, other: (x: T) => number): T[] {
  sortBy(
    rows,
    (x) => (page.field === "id" ? x.id : other(x)),
    page,
    (x) => x.id,
  );
  return pageOf(rows, page);
}
