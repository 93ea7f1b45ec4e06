import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { colourPixels, type ColourRange } from "./pages/map_pixels";

// On its first sight of mapbox-gl the dev server bundles it and reloads the page once; a call
// that the reload cut short is made again.
async function evaluateSteady<T>(page: Page, fn: () => Promise<T>): Promise<T> {
  // The loop ends only by returning or throwing: attempts 0, 1 and 2 may be repeated, and a
  // failure of attempt 3 is rethrown. Errors other than a destroyed context are rethrown at once,
  // so a real failure inside `fn` isn't hidden by retries.
  for (let attempt = 0; ; attempt++) {
    try {
      // The harness script sets the property only when it runs; reading it earlier would give
      // undefined and a TypeError that isn't retried.
      await page.waitForFunction(() => "mapHarness" in window);
      // The `await` matters: returning the bare promise would let its rejection bypass the catch
      // below.
      return await page.evaluate(fn);
    } catch (error) {
      if (attempt >= 3 || !String(error).includes("Execution context was destroyed")) throw error;
      // The next attempt runs `fn` from its beginning on the reloaded page, so `fn` must not rely
      // on anything an earlier attempt did.
      await page.waitForLoadState("load");
    }
  }
}

test("the app's page loads in portrait Chromium at 390×844", async ({ page }) => {
  const errors: string[] = [];
  // Registered before the navigation, so that errors thrown while the page loads are caught too.
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/");
  await expect(page.locator("#root > *").first()).toBeAttached();
  const layout = await page.evaluate(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
    scrollWidth: document.documentElement.scrollWidth,
  }));
  // A scroll width equal to the window's 390 means that nothing overflows sideways.
  expect(layout).toEqual({ width: 390, height: 844, scrollWidth: 390 });
  expect(errors).toEqual([]);
});

test("a MapView on a local blank style draws a line with WebGL, keeps it across a style switch and hears taps", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto("/e2e/harness/map.html");

  const first = await evaluateSteady(page, async () => {
    const harness = await window.mapHarness;
    return {
      webgl: Boolean(document.createElement("canvas").getContext("webgl2")),
      red: harness.redPixels(),
      blue: harness.bluePixels(),
      events: [...new Set(harness.events)],
    };
  });
  expect(first.webgl).toBe(true);
  expect(first.red).toBeGreaterThan(200);
  // The 12-pixel marker at icon size 2 covers about 24 × 24 points.
  expect(first.blue).toBeGreaterThan(300);
  expect(first.events).toEqual(expect.arrayContaining(["style-loaded", "map-loaded", "map-idle", "camera-changed"]));

  // A new style drops every source and layer; the line must come back by itself.
  const afterSwitch = await page.evaluate(async () => {
    const harness = await window.mapHarness;
    await harness.switchStyle("./blank_style.json?second");
    return { red: harness.redPixels(), blue: harness.bluePixels(), style: harness.map.styleUrl };
  });
  expect(afterSwitch.style).toContain("?second");
  expect(afterSwitch.red).toBeGreaterThan(200);
  expect(afterSwitch.blue).toBe(first.blue);

  const point = await page.evaluate(async () => (await window.mapHarness).redPoint());
  expect(point).not.toBeNull();
  await page.mouse.click(point!.x, point!.y);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const harness = await window.mapHarness;
        return harness.taps.includes(harness.lineId);
      }),
    )
    .toBe(true);
  expect(errors).toEqual([]);
});

// The harness's marker: its blue square as the map draws it.
const MARKER_BLUE: ColourRange = { red: [0, 80], green: [0, 120], blue: [201, 255] };

for (const ratio of [1, 3]) {
  test.describe(`at a device pixel ratio of ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio });

    test("a marker's image keeps its size in CSS pixels", async ({ page }) => {
      await page.goto("/e2e/harness/map.html");
      const seen = await evaluateSteady(page, async () => {
        await window.mapHarness;
        return window.devicePixelRatio;
      });
      expect(seen).toBe(ratio);
      const blue = await colourPixels(page, { x: 0, y: 0, width: 390, height: 600 }, MARKER_BLUE);
      // The 12-pixel square at icon size 2: 24 × 24 CSS pixels, give or take an edge pixel.
      for (const side of [blue.right - blue.left + 1, blue.bottom - blue.top + 1]) {
        expect(side).toBeGreaterThanOrEqual(23);
        expect(side).toBeLessThanOrEqual(25);
      }
    });
  });
}

test("a zoom flight about the top-left corner keeps the map point there the whole way", async ({ page }) => {
  await page.goto("/e2e/harness/map.html");
  const flights = await evaluateSteady(page, async () => {
    const harness = await window.mapHarness;
    const centre = { x: 195, y: 300 };
    const centreBefore = harness.positionAt(centre);
    const zoomIn = await harness.zoomAbout(1, { x: 0, y: 0 }, 600);
    const centreAfter = harness.positionAt(centre);
    const zoomOut = await harness.zoomAbout(-2, { x: 0, y: 0 }, 600);
    return { zoomIn, zoomOut, centreBefore, centreAfter };
  });
  for (const [flight, delta] of [
    [flights.zoomIn, 1],
    [flights.zoomOut, -2],
  ] as const) {
    expect(flight.zoomAfter).toBeCloseTo(flight.zoomBefore + delta, 6);
    expect(flight.during.length).toBeGreaterThan(2);
    for (const at of [...flight.during, flight.after]) {
      expect(at[0]).toBeCloseTo(flight.before[0], 6);
      expect(at[1]).toBeCloseTo(flight.before[1], 6);
    }
  }
  // The corner held only because the centre moved: a zoom about the centre keeps the centre.
  expect(Math.abs(flights.centreAfter[0] - flights.centreBefore[0])).toBeGreaterThan(0.01);
});

test("a marker's label draws under it on the local service's style, whose glyph address answers", async ({ page, requests }) => {
  // Asked for before the page opens, so that no glyph request is missed.
  const glyphs = requests.matching((request) => request.url().includes("/map/style/glyphs/"));
  await page.goto("/e2e/harness/map.html");
  const pixels = await evaluateSteady(page, async () => {
    const harness = await window.mapHarness;
    await harness.switchStyle("http://localhost:4211/map/style/main.json");
    // Below the fitted track, clear of its red line.
    const at = harness.positionAt({ x: 195, y: 450 });
    const bare = await harness.labelPixels(at, "");
    const cjk = await harness.labelPixels(at, "羊台山爬坡");
    const mixed = await harness.labelPixels(at, "莲花山 2");
    return { bare, cjk, mixed };
  });
  // Zero shows that the box holds none of the track's red, so the counts below come from the
  // labels.
  expect(pixels.bare).toBe(0);
  expect(pixels.cjk).toBeGreaterThan(40);
  expect(pixels.mixed).toBeGreaterThan(20);
  // The Latin range was asked of the glyph route and answered.
  expect(glyphs.length).toBeGreaterThan(0);
  // A request that failed has no response and gives undefined, which fails the check below. An
  // empty list would pass that check, hence the length test before it.
  const statuses = await Promise.all(glyphs.map(async (request) => (await request.response())?.status()));
  expect(statuses.every((status) => status === 200)).toBe(true);
});

test("the back button asks the top route through one guard entry and leaves the app past it", async ({ page }) => {
  await page.goto("/e2e/harness/blank_style.json");
  await page.goto("/e2e/harness/navigator.html");
  await expect(page.getByRole("heading", { name: "home" })).toBeVisible();
  const routes = () => page.evaluate(() => window.routeNames());
  const historyLength = () => page.evaluate(() => history.length);
  const back = () => page.evaluate(() => history.back());
  // A refused press is over once the form has been asked and the guard entry is back on top.
  const refused = async (asks: number) => {
    await expect.poll(() => page.evaluate(() => window.backAsks())).toBe(asks);
    expect(await page.evaluate(() => history.state as unknown)).toEqual({ sorvellineBackGuard: true });
  };

  const guarded = await historyLength();
  await page.getByRole("button", { name: "open form" }).click();
  await expect(page.getByRole("heading", { name: "form" })).toBeVisible();

  // The form refuses: it stays, and pressing again adds no entry.
  await back();
  await refused(1);
  await back();
  await refused(2);
  expect(await routes()).toEqual(["home", "form"]);
  expect(await historyLength()).toBe(guarded);
  await expect(page.getByRole("heading", { name: "form" })).toBeVisible();

  await page.getByRole("button", { name: "unlock" }).click();
  await back();
  await expect.poll(routes).toEqual(["home"]);

  // A dialog is popped alone; the page under it stays.
  await page.getByRole("button", { name: "open menu" }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  await back();
  await expect.poll(routes).toEqual(["home"]);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "home" })).toBeVisible();
  expect(await historyLength()).toBe(guarded);

  // The only route agrees: the browser goes back past the app.
  await back();
  await expect(page).toHaveURL(/blank_style\.json$/);
});
