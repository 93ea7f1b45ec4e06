import "fake-indexeddb/auto";
import { afterEach, beforeEach } from "vitest";
import { captureConsole, installFetchGuard, releaseConsole, unclaimedAtTestEnd } from "./src/platform/testing/unit_test_guards";

installFetchGuard();

beforeEach(captureConsole);
afterEach(() => {
  releaseConsole();
  const left = unclaimedAtTestEnd();
  if (left !== null) throw new Error(left);
});
