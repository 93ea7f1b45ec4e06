import "fake-indexeddb/auto";
import { afterEach, beforeEach } from "vitest";
import { captureConsole, installFetchGuard, printTranscript, releaseConsole, unclaimedAtTestEnd } from "./src/platform/testing/unit_test_guards";

installFetchGuard();

if (typeof document !== "undefined") {
  // A component test waits for a state, never for a time; the bound only ends a test that would
  // hang, and a loaded machine may take seconds to reach a state.
  const { configure } = await import("@testing-library/react");
  configure({ asyncUtilTimeout: 10_000 });
}

beforeEach(({ onTestFailed }) => {
  captureConsole();
  onTestFailed(() => printTranscript());
});
afterEach(() => {
  // Comes before the throw below, which would otherwise skip the release.
  releaseConsole();
  const left = unclaimedAtTestEnd();
  if (left !== null) throw new Error(left);
});
