// Section and row records of the activity detail info tab. They never travel as JSON; each field
// must be set before the card is drawn, and reading one that never was is a programming error.

function unset(record: string, field: string): never {
  throw new Error(`${record}.${field} was read before it was set`);
}

export class InfoDetailTitleModel {
  #name: string | undefined;
  #value: string | undefined;

  constructor(init?: { name: string; value: string }) {
    this.#name = init?.name;
    this.#value = init?.value;
  }

  /** The label at the left, such as "总距离". */
  get name(): string {
    return this.#name ?? unset("InfoDetailTitleModel", "name");
  }
  set name(v: string) {
    this.#name = v;
  }

  /** The formatted value at the right. */
  get value(): string {
    return this.#value ?? unset("InfoDetailTitleModel", "value");
  }
  set value(v: string) {
    this.#value = v;
  }
}

export class InfoUtilModel {
  #title: string | undefined;
  #listRows: InfoDetailTitleModel[] | undefined;

  constructor(init?: { title: string; listRows: InfoDetailTitleModel[] }) {
    this.#title = init?.title;
    this.#listRows = init?.listRows;
  }

  /** The section heading, such as "距离". */
  get title(): string {
    return this.#title ?? unset("InfoUtilModel", "title");
  }
  set title(v: string) {
    this.#title = v;
  }

  /** The rows in display order. */
  get listRows(): InfoDetailTitleModel[] {
    return this.#listRows ?? unset("InfoUtilModel", "listRows");
  }
  set listRows(v: InfoDetailTitleModel[]) {
    this.#listRows = v;
  }
}
