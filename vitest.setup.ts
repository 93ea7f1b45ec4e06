/*
 * Prepares each test file with a fake IndexedDB, a fetch guard and console capture.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach } from "vitest";
import {
  captureConsole,
  installFetchGuard,
  printTranscript,
  releaseConsole,
  unclaimedAtTestEnd,
} from "./src/platform/testing/unit_test_guards";

installFetchGuard();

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
