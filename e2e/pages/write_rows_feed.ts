import type { WriteCase } from "./write_table";

export const FEED_WRITES: readonly WriteCase[] = [];
