// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { getLatestVersion, latestVersionUrl, NO_LATEST_VERSION } from "./latest_version";

/**
 * Builds an update file with one item per argument, in argument order, so a test decides which
 * item is last; no arguments give an empty channel.
 */
const appcast = (...versions: string[]) => `<?xml version="1.0" encoding="utf-8"?>
<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle"><channel>
${versions.map((v) => `<item><title>${v}</title><sparkle:version>${v}</sparkle:version><enclosure url="https://x/a.apk" sparkle:version="${v}" /></item>`).join("\n")}
</channel></rss>`;

/**
 * Makes a new Response at each call, since a body can be read only once.
 */
const reply =
  (body: string, status = 200) =>
  () =>
    Promise.resolve(new Response(body, { status }));

describe("getLatestVersion", () => {
  // The highest version stands first and the last is neither highest nor lowest, so sorting or
  // taking the first item would fail here.
  it("shows the last item of the document, whatever the order of versions", async () => {
    expect(await getLatestVersion("http://cdn/", reply(appcast("2.1.0", "1.9.0", "2.0.3")))).toBe("2.0.3");
  });

  // The 404 is answered before its body is read; the rejected fetch goes through the catch.
  it.each([
    ["an empty channel", reply(appcast())],
    ["text that is not XML", reply("<rss><channel><item>")],
    ["a refused request", reply("", 404)],
    ["a failed connection", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("reads %s as %s", async (_what, fetchText) => {
    expect(await getLatestVersion("http://cdn/", fetchText)).toBe(NO_LATEST_VERSION);
  });

  it("asks for the update file with the time as a cache breaker", () => {
    // The fraction is cut, not rounded: 1700000000123.6 gives 123 at the end, not 124.
    expect(latestVersionUrl("http://localhost:4211/cdn/", 1_700_000_000_123.6)).toBe(
      "http://localhost:4211/cdn/qmx/app/sorvelline_version.xml?v=1700000000123",
    );
  });
});
