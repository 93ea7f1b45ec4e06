import type { WriteCase } from "./write_table";

export const LIBRARY_WRITES: readonly WriteCase[] = [];
