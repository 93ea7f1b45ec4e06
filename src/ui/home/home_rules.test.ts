// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { LocalPreferenceStorage } from "../../platform/preference_storage";
import { decideBackPress } from "./back_press";
import { parseAppLink } from "./incoming_link";
import { appcastUrl, newestItem, parseAppcast, shouldOfferUpdate, type AppcastItem } from "./update_check";
import { UpdateChecker } from "./update_checker";

describe("back press", () => {
  // Columns are the last refused press, the present time and whether the page closes. The limit
  // itself still closes: 12,000 - 10,000 = 2,000 is not more than 2,000, while 12,100 gives 2,100
  // and is refused.
  it.each([
    ["the first press", null, 10_000, false],
    ["a second press 1.9 s later", 10_000, 11_900, true],
    ["a second press exactly 2 s later", 10_000, 12_000, true],
    ["a second press 2.1 s later", 10_000, 12_100, false],
  ])("%s", (_name, last, now, close) => {
    const decision = decideBackPress(last, now);
    expect(decision.close).toBe(close);
    // A refused press restarts the window; leaving keeps it.
    expect(decision.lastRefused).toBe(close ? last : now);
  });
});

describe("app links", () => {
  // A missing code and an empty one differ: without the parameter the fallback "code" is used, but
  // "code=" yields an empty string, which the fallback does not replace and the pattern refuses.
  // The escaped row decodes to "a&b=c", whose "&" and "=" are outside the allowed characters. The
  // "/more" row fails because the path must match exactly.
  it.each([
    ["sorvelline://bindStrava?code=abc123", { kind: "bindStrava", code: "abc123" }],
    ["http://localhost:4210/bindStrava?code=9f8e7d&scope=read", { kind: "bindStrava", code: "9f8e7d" }],
    ["sorvelline://bindStrava", { kind: "bindStrava", code: "code" }],
    ["sorvelline://bindStrava?error=access_denied", { kind: "bindStrava", code: "code" }],
    ["sorvelline://other?code=abc", null],
    ["sorvelline://bindStrava/more?code=abc", null],
    ["sorvelline://bindStrava?code=a%26b%3Dc", null],
    ["sorvelline://bindStrava?code=", null],
    ["not a link", null],
    [null, null],
  ])("%s", (link, expected) => {
    expect(parseAppLink(link)).toEqual(expected);
  });
});

/**
 * The versions are chosen to catch wrong picks: 1.10.0 must beat 1.2.0, which comparing them as
 * text would reverse; 9.0.0 is the highest but is for another platform; and the winner is neither
 * the first nor the last item. The 1.2.0 item names no platform and has an address that is not a
 * web one.
 */
const APPCAST = `<?xml version="1.0" encoding="utf-8"?>
<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">
  <channel>
    <item>
      <title>old</title>
      <description>旧版本</description>
      <sparkle:version>1.0.5</sparkle:version>
      <enclosure url="https://cdn.test/a-1.0.5.apk" sparkle:os="android" />
    </item>
    <item>
      <title>new</title>
      <description>&lt;b&gt;新增&lt;/b&gt; 训练分析</description>
      <sparkle:version>1.10.0</sparkle:version>
      <enclosure url="https://cdn.test/a-1.10.0.apk" sparkle:os="android" />
    </item>
    <item>
      <sparkle:version>9.0.0</sparkle:version>
      <enclosure url="https://cdn.test/ios.ipa" sparkle:os="ios" />
    </item>
    <item>
      <sparkle:version>1.2.0</sparkle:version>
      <enclosure url="javascript:alert(1)" />
    </item>
  </channel>
</rss>`;

describe("appcast", () => {
  it("takes the newest item for the platform, keeps notes as text and only web download addresses", () => {
    const items = parseAppcast(APPCAST);
    const newest = newestItem(items) as AppcastItem;
    expect(newest.version).toBe("1.10.0");
    // The escaped tags come back as literal characters, and the dialog shows them as such because
    // React renders strings as text.
    expect(newest.releaseNotes).toBe("<b>新增</b> 训练分析");
    expect(newest.downloadUrl).toBe("https://cdn.test/a-1.10.0.apk");
    // Only the address is dropped; the item itself stays in the list.
    expect(items.find((i) => i.version === "1.2.0")?.downloadUrl).toBeNull();
  });

  // The first text is not well-formed XML; the second is, but has no channel. Both must throw
  // rather than pass for an empty appcast.
  it.each(["not xml <", "<rss><nochannel/></rss>"])("refuses %s", (text) => {
    expect(() => parseAppcast(text)).toThrow();
  });

  it("is read from the content-delivery base without a doubled slash", () => {
    expect(appcastUrl("https://cdn.test/")).toBe("https://cdn.test/qmx/app/sorvelline_version.xml");
  });
});

describe("update decision", () => {
  const item: AppcastItem = { version: "1.1.0", downloadUrl: null, releaseNotes: null, os: "android" };
  const day = 24 * 60 * 60 * 1000;
  // Far enough from zero that the alert times counted back from it stay positive.
  const now = 100 * day;
  // Each row changes one thing against the first, which offers. An ignored version silences only
  // itself: ignoring 1.0.9 still lets 1.1.0 through. An alert exactly three days old no longer
  // holds the offer back, while one of two days does.
  it.each([
    ["a newer version, never alerted", item, "1.0.0", { ignoredVersion: null, lastAlertAt: null }, true],
    ["the same version", item, "1.1.0", { ignoredVersion: null, lastAlertAt: null }, false],
    ["an older version", item, "1.2.0", { ignoredVersion: null, lastAlertAt: null }, false],
    ["an ignored version", item, "1.0.0", { ignoredVersion: "1.1.0", lastAlertAt: null }, false],
    ["another version ignored", item, "1.0.0", { ignoredVersion: "1.0.9", lastAlertAt: null }, true],
    ["an alert 2 days ago", item, "1.0.0", { ignoredVersion: null, lastAlertAt: now - 2 * day }, false],
    ["an alert 3 days ago", item, "1.0.0", { ignoredVersion: null, lastAlertAt: now - 3 * day }, true],
    ["an unparsable version", { ...item, version: "next" }, "1.0.0", { ignoredVersion: null, lastAlertAt: null }, false],
    ["no item", null, "1.0.0", { ignoredVersion: null, lastAlertAt: null }, false],
  ])("%s", (_name, offered, installed, memory, offer) => {
    expect(shouldOfferUpdate(offered, installed, memory, now)).toBe(offer);
  });

  it("records the alert when it offers, and offers nothing for an appcast that fails", async () => {
    const prefs = new LocalPreferenceStorage(null);
    // The checkers call this through a closure, so assigning a new function changes what an
    // existing checker receives at its next check.
    let answer: () => Promise<Response> = async () => new Response(APPCAST);
    const checker = new UpdateChecker({ fetch: () => answer(), prefs, installedVersion: "1.0.0", now: () => 5000 });
    expect((await checker.check())?.version).toBe("1.10.0");
    expect(prefs.read("updateLastAlertAt")).toBe("5000");
    // The clock still reads 5000, the very time of the recorded alert, so the same newer version
    // is not offered again.
    expect(await checker.check()).toBeNull();

    // Starts with new preferences, so the nulls below come from the failing answers and not from
    // the alert recorded above.
    const fresh = new UpdateChecker({ fetch: () => answer(), prefs: new LocalPreferenceStorage(null), installedVersion: "1.0.0" });
    // Three ways to fail, each ending in null instead of a rejection: a broken body with a good
    // status, an error status, and a request that gets no response.
    answer = async () => new Response("<rss", { status: 200 });
    expect(await fresh.check()).toBeNull();
    answer = async () => new Response("", { status: 404 });
    expect(await fresh.check()).toBeNull();
    answer = () => Promise.reject(new TypeError("Failed to fetch"));
    expect(await fresh.check()).toBeNull();
  });

  it("reads the appcast anew at every check, past the HTTP cache: a release published meanwhile is offered at the next", async () => {
    const asked: [string, RequestInit | undefined][] = [];
    const appcastOf = (version: string) =>
      `<rss xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle"><channel><item><sparkle:version>${version}</sparkle:version></item></channel></rss>`;
    let published = appcastOf("1.0.0");
    // The checker below is given no fetch of its own, so it uses the global one; the stub notes
    // the arguments of each call.
    vi.stubGlobal("fetch", async (url: string, init?: RequestInit) => {
      asked.push([url, init]);
      return new Response(published);
    });
    try {
      const checker = new UpdateChecker({
        prefs: new LocalPreferenceStorage(null),
        installedVersion: "1.0.0",
        appcastUrl: "https://cdn.example/qmx/app/sorvelline_version.xml",
      });
      // The published version equals the installed one, so nothing is offered and no alert time
      // stands in the way of the second check.
      expect(await checker.check()).toBeNull();
      published = appcastOf("1.2.0");
      expect((await checker.check())?.version).toBe("1.2.0");
      // Two checks make exactly two requests, each with "no-cache", which makes the browser
      // revalidate a stored copy with the server before using it.
      expect(asked).toEqual([
        ["https://cdn.example/qmx/app/sorvelline_version.xml", { cache: "no-cache" }],
        ["https://cdn.example/qmx/app/sorvelline_version.xml", { cache: "no-cache" }],
      ]);
    } finally {
      // Runs even when an expectation fails, so the stub does not leak into other tests.
      vi.unstubAllGlobals();
    }
  });
});
