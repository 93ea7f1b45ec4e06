// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { pickFile } from "./media";

/**
 * pickFile appends its input to the end of the body, so the last match is the newest one.
 */
function lastInput(): HTMLInputElement {
  const inputs = document.querySelectorAll<HTMLInputElement>("input[type=file]");
  return inputs[inputs.length - 1];
}

describe("pickFile", () => {
  afterEach(() => vi.restoreAllMocks());

  it("answers the chosen file and leaves no input behind", async () => {
    // No picker opens under the stub; the test plays the browser by dispatching the event itself.
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const picking = pickFile(".gpx");
    const input = lastInput();
    expect(input.accept).toBe(".gpx");
    const file = new File(["x"], "ride.gpx");
    // An own property shadows the prototype's `files` accessor. It must be set before the event,
    // because the change listener reads `files` right then.
    Object.defineProperty(input, "files", { value: [file] });
    input.dispatchEvent(new Event("change"));
    await expect(picking).resolves.toBe(file);
    expect(document.querySelectorAll("input[type=file]")).toHaveLength(0);
  });

  it("answers null when the picker is closed without a choice", async () => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    const picking = pickFile();
    lastInput().dispatchEvent(new Event("cancel"));
    await expect(picking).resolves.toBeNull();
  });
});
