import type { Page, Request } from "@playwright/test";
import type { SignIn } from "../fixtures";

/**
 * One write the rider makes, as the write table drives it: reach the page, make the write, read
 * what the page shows of it, and reopen the page from the service to read the service's truth.
 */
export interface WriteCase {
  /** What the rider does, as the test's name: "delete a ride". */
  readonly name: string;
  /** The write's own request; the fault is put on it. */
  readonly request: (request: Request) => boolean;
  /** Signs in and opens the page where the write is made. */
  readonly open: (page: Page, signIn: SignIn) => Promise<void>;
  /** Makes the write (taps, confirms), without waiting for its outcome. */
  readonly write: (page: Page) => Promise<void>;
  /** What the page shows of the written thing; compared after the failure and after reopening. */
  readonly shown: (page: Page) => Promise<unknown>;
  /** Reloads and opens the page again, so that `shown` reads what the service holds. */
  readonly reopen: (page: Page, signIn: SignIn) => Promise<void>;
  /** The success text once the service has confirmed the write; null for a write that shows nothing new. */
  readonly successText: string | null;
  /** Puts the service's record back after the success row, where later tests rely on it. */
  readonly undo?: (page: Page) => Promise<void>;
}
