// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { entryFiles, namesOtherFiles, newerVersionLive } from "./newer_version";

/**
 * The trailing slash matters: `assets/index-Aa1.js` resolves to `/rider/assets/index-Aa1.js` with
 * it, but to `/assets/index-Aa1.js` without it.
 */
const BASE = "https://app.example/rider/";

// The index pages name style sheets; the test's document does not fetch them.
(window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;

/**
 * The manifest link and the inline script are there to be passed over: `entryFiles` takes only
 * module scripts that have a `src`.
 */
function indexPage(script: string, style: string): string {
  return `<!doctype html><html><head>
    <script type="module" crossorigin src="${script}"></script>
    <link rel="stylesheet" crossorigin href="${style}">
    <link rel="manifest" href="/rider/manifest.webmanifest">
  </head><body><div id="root"></div><script>window.inline = 1</script></body></html>`;
}

/**
 * Builds a whole Document, not just a fragment, because `newerVersionLive` also calls
 * `createElement` on it and reads its `baseURI`.
 */
function parse(html: string): Document {
  const doc = document.implementation.createHTMLDocument();
  const page = doc.createElement("template");
  page.innerHTML = html;
  doc.head.append(...Array.from(page.content.querySelectorAll("script, link")));
  return doc;
}
const RUNNING = indexPage("/rider/assets/index-Aa1.js", "/rider/assets/index-Bb2.css");

describe("a newer version", () => {
  // A root-relative, a relative and an absolute address of the same script must give one path, or
  // a mere change of spelling would pass for a new version.
  it("reads the module scripts an index page starts the app with, as paths", () => {
    expect(entryFiles(parse(RUNNING), BASE)).toEqual(["/rider/assets/index-Aa1.js"]);
    expect(entryFiles(parse(indexPage("assets/index-Aa1.js", "x.css")), BASE)).toEqual(["/rider/assets/index-Aa1.js"]);
    expect(entryFiles(parse(indexPage("https://app.example/rider/assets/index-Aa1.js", "x.css")), BASE)).toEqual(["/rider/assets/index-Aa1.js"]);
  });

  // The lists are compared position by position, which relies on `entryFiles` having sorted them.
  // In the second row the lengths match and the first pair differs; in the third the lengths
  // alone, 1 against 2, decide.
  it.each([
    [["/a-1.js", "/b-1.css"], ["/a-1.js", "/b-1.css"], false],
    [["/a-1.js", "/b-1.css"], ["/a-2.js", "/b-1.css"], true],
    [["/a-1.js", "/b-1.css"], ["/a-1.js"], true],
    // A page that starts nothing (an error page of the host) is no version.
    [["/a-1.js"], [], false],
  ])("running %j, fresh %j: other files %s", (running, fresh, other) => {
    expect(namesOtherFiles(running, fresh)).toBe(other);
  });

  // Makes a new Response on each call, as a body can be read only once. A status such as 502 makes
  // `ok` false, so the page counts as unreadable whatever its markup.
  const answer =
    (body: string, status = 200) =>
    async () =>
      new Response(body, { status, headers: { "Content-Type": "text/html" } });
  // Rejects as `fetch` does without a network. `freshIndex` turns that into null, which leaves the
  // decision to `workerReplaced`.
  const unreachable = async (): Promise<Response> => {
    throw new TypeError("Failed to fetch");
  };

  // The columns are the case, the fetch, `workerReplaced`, the expected answer and, in one row, a
  // style sheet added to the running page.
  it.each([
    ["the host serves other files", answer(indexPage("/rider/assets/index-Cc3.js", "/rider/assets/index-Bb2.css")), false, true],
    ["the host serves the same files", answer(RUNNING), false, false],
    // The running page holds the style sheets of the lazy code it loaded since.
    ["the same files, the running page with a lazy style sheet", answer(RUNNING), false, false, "/rider/assets/lazy/mapbox-gl-Dd4.css"],
    // The fresh page decides even when a new worker has come: it serves the same version.
    ["the same files, a new worker", answer(RUNNING), true, false],
    ["the host's error page", answer("<!doctype html><title>502</title>", 502), false, false],
    ["offline, the same worker", unreachable, false, false],
    // Offline, the new worker answers a reload from its own shell.
    ["offline, a new worker", unreachable, true, true],
  ])("%s → %s", async (_case, fetchPage, workerReplaced, newer, lazyStyle?: string) => {
    const doc = parse(RUNNING);
    if (lazyStyle !== undefined) doc.head.append(Object.assign(doc.createElement("link"), { rel: "stylesheet", href: lazyStyle }));
    // An own property shadows the inherited `baseURI`. Both the address of `index.html` and the
    // script paths of the two pages resolve against it.
    Object.defineProperty(doc, "baseURI", { value: BASE });
    expect(await newerVersionLive({ fetch: fetchPage, doc, signs: { workerReplaced } })).toBe(newer);
  });

  it("asks for the index page past every cache", async () => {
    const asked: [string, RequestInit | undefined][] = [];
    const doc = parse(RUNNING);
    Object.defineProperty(doc, "baseURI", { value: BASE });
    await newerVersionLive({
      fetch: async (url, init) => {
        asked.push([String(url), init]);
        return new Response(RUNNING);
      },
      doc,
      signs: { workerReplaced: false },
    });
    expect(asked).toHaveLength(1);
    // The digits are the current time, so the pattern checks only their form. The query gets past
    // the worker's precache, and `no-store` past the browser's HTTP cache.
    expect(asked[0][0]).toMatch(/^https:\/\/app\.example\/rider\/index\.html\?v=\d+$/);
    expect(asked[0][1]).toEqual({ cache: "no-store" });
  });
});
