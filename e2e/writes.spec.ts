// Every write the rider starts tells the truth: a failure shows the red toast in Chinese and
// leaves the page as the service holds it (a toggle goes back), and only a confirmed write shows
// its success text.
import { test, expect } from "./fixtures";
import { failNext, FAULT_TEXT, type Fault } from "./pages/faults";
import { errorToasts, toast } from "./pages/overlays";
import type { WriteCase } from "./pages/write_table";
import { FEED_WRITES } from "./pages/write_rows_feed";
import { LIBRARY_WRITES } from "./pages/write_rows_library";

const WRITES: readonly WriteCase[] = [...FEED_WRITES, ...LIBRARY_WRITES];
const WRITE_FAULTS: readonly Fault[] = ["500", "down"];

test.describe("writes", () => {
  test.describe.configure({ timeout: 90_000 });
  for (const write of WRITES) {
    for (const fault of WRITE_FAULTS) {
      test(`${write.name}: ${fault}`, async ({ page, signIn }) => {
        await write.open(page, signIn);
        await failNext(page, write.request, fault);
        await write.write(page);
        await expect(errorToasts(page)).toHaveText([FAULT_TEXT[fault]], { timeout: 15_000 });
        if (write.successText !== null) await expect(toast(page, write.successText)).toHaveCount(0);
        const afterFailure = await write.shown(page);
        await page.unrouteAll({ behavior: "ignoreErrors" });
        await write.reopen(page, signIn);
        expect(await write.shown(page)).toEqual(afterFailure);
      });
    }
    test(`${write.name}: confirmed`, async ({ page, signIn }) => {
      await write.open(page, signIn);
      await write.write(page);
      if (write.successText !== null) await expect(toast(page, write.successText)).toBeVisible({ timeout: 15_000 });
      const afterWrite = await write.shown(page);
      await write.reopen(page, signIn);
      expect(await write.shown(page)).toEqual(afterWrite);
      await write.undo?.(page);
    });
  }
});
