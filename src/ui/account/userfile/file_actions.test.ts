// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { QmxfileModel } from "../../../model/qmxfile/qmxfile_model";
import { downloadImageToUserDirectory, shareImageFromUrl } from "./file_actions";

/**
 * The path has folders and the name has none, so a test can tell the address fetched from the name
 * saved.
 */
const file = QmxfileModel.fromJson({
  id: 1,
  filePath: "2024/05/shot.png",
  name: "shot.png",
  fileType: "png",
  fileSize: 3,
  fileDayId: 1,
  screenTime: "2024-05-01T08:00:00",
});
/**
 * Builds a new `Response` on each call, because a response body can be read only once.
 */
const reply =
  (status: number, body = "PNG") =>
  () =>
    Promise.resolve(new Response(body, { status, headers: { "Content-Type": "image/png" } }));

describe("downloadImageToUserDirectory", () => {
  it("saves the bytes of a 200 reply under the file's name, fetched from the screen-file host", async () => {
    const get = vi.fn((_url: string) => reply(200)());
    const save = vi.fn();
    await downloadImageToUserDirectory(file, get, save);
    // Pins the end of the address, so the file's whole path must follow `/screen/`.
    expect(get.mock.calls[0][0]).toMatch(/\/screen\/2024\/05\/shot\.png$/);
    expect(save).toHaveBeenCalledTimes(1);
    const [blob, name] = save.mock.calls[0] as [Blob, string];
    expect([await blob.text(), name]).toEqual(["PNG", "shot.png"]);
  });

  it.each([404, 500, 204])("saves nothing for a %i reply", async (status) => {
    const save = vi.fn();
    // The rejection must come before `save` is reached, which the next line confirms.
    await expect(downloadImageToUserDirectory(file, reply(status), save)).rejects.toThrow(/^Failed to download image from http/);
    expect(save).not.toHaveBeenCalled();
  });
});

describe("shareImageFromUrl", () => {
  it("shares the file under its own name", async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    // `canShare` answers true so that the share sheet is used and not the download fallback.
    const outcome = await shareImageFromUrl(file, reply(200), { share, canShare: () => true });
    expect(outcome).toBe("shared");
    const shared = share.mock.calls[0][0].files?.[0];
    // The type comes from the reply's `Content-Type` header, carried through the blob into the
    // shared file.
    expect([shared?.name, shared?.type, await shared?.text()]).toEqual(["shot.png", "image/png", "PNG"]);
  });

  it("never shares an error page as the file", async () => {
    const share = vi.fn(async () => {});
    // The target could share, so only the reply's status can stop it.
    await expect(shareImageFromUrl(file, reply(404, "not found"), { share, canShare: () => true })).rejects.toThrow();
    expect(share).not.toHaveBeenCalled();
  });
});
