// The failure of decoding a reply: names the record and field and, for nested values, where in
// the reply the bad value sits.

export type JsonPath = (string | number)[];

function pathText(path: JsonPath): string {
  let s = "";
  for (const p of path) s += typeof p === "number" ? `[${p}]` : s === "" ? p : `.${p}`;
  return s;
}

export class JsonDecodeError extends TypeError {
  /** Record whose field failed, such as "ActivityModel". */
  readonly record: string;
  /** The field, or null when the record's value itself was not an object. */
  readonly field: string | null;
  readonly problem: string;
  /** Keys and indices from the top of the reply to the bad value. */
  readonly path: JsonPath;

  constructor(record: string, field: string | null, problem: string) {
    super("");
    this.name = "TypeError";
    this.record = record;
    this.field = field;
    this.problem = problem;
    this.path = field === null ? [] : [field];
    this.message = this.describe();
  }

  /** Called while the error passes out through an enclosing field or list element. */
  within(step: string | number): this {
    this.path.unshift(step);
    this.message = this.describe();
    return this;
  }

  /** Adds a step below the field, such as the index of a bad list element. */
  below(step: string | number): this {
    this.path.push(step);
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    const head = `${this.record}${this.field === null ? "" : `.${this.field}`}: ${this.problem}`;
    const inner = this.field === null ? 0 : 1;
    return this.path.length > inner ? `${head} (at ${pathText(this.path)})` : head;
  }
}

/** A record that cannot be written: a required field unset, or a value JSON cannot hold. */
export class JsonEncodeError extends TypeError {
  constructor(record: string, field: string, problem: string) {
    super(`${record}.${field}: ${problem}`);
    this.name = "TypeError";
  }
}
