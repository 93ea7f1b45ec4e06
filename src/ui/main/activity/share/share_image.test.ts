/*
 * Runs the save and share flows with fake dependencies that append to one shared list, so each
 * test can compare the whole visible sequence, including the order of steps and the absence of
 * extra ones. The share tests pass a fake share target, which sends them through the real
 * shareFiles without a browser. The last block calls shareFiles directly and replaces the DOM
 * globals its download path uses.
 */
import { describe, expect, it, vi } from "vitest";
import { shareFiles, type ShareTarget } from "../../../reusable/file_saver";
import { savePicture, sharePicture, type ShareImageDeps } from "./share_image";

/**
 * The fakes only pass this blob along and nothing draws it, so a fragment of a picture is enough.
 */
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: "image/png" });

/** Records the order of what the rider sees. */
function deps(overrides: Partial<ShareImageDeps> = {}) {
  const seen: string[] = [];
  const d: ShareImageDeps = {
    capture: async () => png,
    showLoading: (text) => seen.push(`loading ${text}`),
    hideLoading: () => seen.push("hidden"),
    toast: (text) => seen.push(`toast ${text}`),
    // Without this entry savePicture would fall back to saveImageToGallery, which is the real
    // download.
    save: () => seen.push("saved"),
    ...overrides,
  };
  return { d, seen };
}

describe("savePicture", () => {
  it("saves the PNG, then takes the layer down before its toast", async () => {
    const { d, seen } = deps();
    await savePicture(d);
    expect(seen).toEqual(["loading 保存中，请稍后...", "saved", "hidden", "toast 保存成功"]);
  });

  it("reports a failed capture", async () => {
    // The rejection comes before the save step, so "saved" must be missing and the layer is taken
    // down by the catch branch.
    const { d, seen } = deps({ capture: () => Promise.reject(new Error("not laid out")) });
    await savePicture(d);
    expect(seen).toEqual(["loading 保存中，请稍后...", "hidden", "toast 保存失败，请检查你的权限"]);
  });
});

describe("sharePicture", () => {
  it("hands qmx.png with the app's text to the share sheet after the layer is down", async () => {
    const { d, seen } = deps();
    const share = vi.fn(async (data: ShareData) => {
      // Writing into the same list as the other fakes is what proves that the layer went down
      // before the sheet opened.
      seen.push(`share ${data.files?.map((f) => `${f.name}:${f.type}`).join()} ${data.text}`);
    });
    const target: ShareTarget = { canShare: () => true, share };
    expect(await sharePicture(d, target)).toBe("shared");
    expect(seen).toEqual(["loading 生成图片，请稍后...", "hidden", "share qmx.png:image/png 岚径运动"]);
  });

  it("shows nothing when the rider dismisses the sheet", async () => {
    const { d, seen } = deps();
    // An AbortError comes back as the outcome "dismissed" instead of an exception, so the catch
    // branch with its toast does not run.
    const target: ShareTarget = { canShare: () => true, share: () => Promise.reject(new DOMException("dismissed", "AbortError")) };
    expect(await sharePicture(d, target)).toBe("dismissed");
    expect(seen).toEqual(["loading 生成图片，请稍后...", "hidden"]);
  });

  it("reports a failed share once, with the layer already down", async () => {
    // Any second "hidden" would show here: the layer is already down when the share rejects, and
    // the catch branch must not hide it again.
    const target: ShareTarget = { canShare: () => true, share: () => Promise.reject(new DOMException("denied", "NotAllowedError")) };
    const { d, seen } = deps();
    expect(await sharePicture(d, target)).toBeUndefined();
    expect(seen).toEqual(["loading 生成图片，请稍后...", "hidden", "toast 分享失败"]);
  });

  it("takes the layer down and reports a failed capture", async () => {
    // Here the failure comes while the layer is still up, so the catch branch has to hide it
    // before the toast.
    const { d, seen } = deps({ capture: () => Promise.reject(new Error("no picture")) });
    await sharePicture(d, { canShare: () => true, share: async () => {} });
    expect(seen).toEqual(["loading 生成图片，请稍后...", "hidden", "toast 分享失败"]);
  });
});

describe("shareFiles", () => {
  it.each([
    ["no Web Share API", {}],
    ["no file sharing", { canShare: () => false, share: async () => {} }],
  ])("downloads the file instead with %s, without an error", async (_name, target) => {
    const clicks: string[] = [];
    // The click records the name the link has at that moment, so the name must be set before the
    // click.
    const link = { href: "", download: "", rel: "", style: { display: "" }, click: () => clicks.push(link.download), remove: () => {} };
    vi.stubGlobal("document", { createElement: () => link, body: { append: () => {} } });
    vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: () => "blob:x", revokeObjectURL: () => {} }));
    try {
      expect(await shareFiles(new File([png], "qmx.png"), target as ShareTarget)).toBe("downloaded");
      expect(clicks).toEqual(["qmx.png"]);
    } finally {
      // Restored in finally so that a failed expectation does not leave the stubbed document to
      // later tests.
      vi.unstubAllGlobals();
    }
  });
});
