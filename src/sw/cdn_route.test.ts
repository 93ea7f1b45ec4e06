/*
 * Checks row by row which requests the worker may answer from its image cache: a GET below the
 * base URL that is either meant for an image element or ends in an image extension.
 */
import { describe, expect, it } from "vitest";
import { isCdnImageRequest } from "./cdn_route";

/**
 * The path counts as well as the host: /a.png on this origin lies outside /files/ and is turned
 * down.
 */
const CDN = "https://cdn.example/files/";

describe("the content host's cache route", () => {
  it.each([
    ["an image element's request", "GET", "image", "https://cdn.example/files/avatar/7", true],
    ["an image fetched by the share picture", "GET", "", "https://cdn.example/files/dist/images/qrcode.png", true],
    ["a preview with its query", "GET", "image", "https://cdn.example/files/act/1.jpg?imageView2/0/q/60|imageslim", true],
    // The update check must read the appcast fresh.
    ["the appcast", "GET", "", "https://cdn.example/files/qmx/app/sorvelline_version.xml", false],
    ["the appcast with a doubled slash", "GET", "", "https://cdn.example/files//qmx/app/sorvelline_version.xml", false],
    ["a download", "GET", "", "https://cdn.example/files/qmx/app/sorvelline-1.1.0.apk", false],
    ["another host", "GET", "image", "https://other.example/files/a.png", false],
    ["outside the base", "GET", "image", "https://cdn.example/a.png", false],
    ["a HEAD", "HEAD", "image", "https://cdn.example/files/a.png", false],
  ])("%s: %s %s %s → %s", (_case, method, destination, url, cached) => {
    // With an empty destination only the path's extension decides, so qrcode.png passes and the
    // .xml does not.
    expect(isCdnImageRequest({ method, destination }, new URL(url), CDN)).toBe(cached);
  });
});
