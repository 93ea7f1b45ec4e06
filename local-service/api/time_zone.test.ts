// The service runs in UTC here; the page that reads its times runs in Shanghai.
process.env.TZ = "UTC";

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ActivityUtils } from "../../src/ui/utils/activity_utils";
import { addDays, atLocal, fieldsOf, localIso, parseIso, startOfDay, startOfWeek } from "../world/time";
import { pageQuery, ServiceFixture } from "./service_fixture";

let fx: ServiceFixture;
beforeAll(async () => {
  fx = await ServiceFixture.start();
}, 30_000);
afterAll(() => fx.close());

describe("times in the service's zone, whatever the process's", () => {
  it("a comment posted now reads 刚刚 on a page in Asia/Shanghai", async () => {
    // Takes a visible ride of somebody other than the demo rider, who is the one posting the
    // comment.
    const ride = [...fx.world.rides.values()].find((r) => r.userId !== fx.world.demoSubject && !r.hidden);
    expect((await fx.sendJson("POST", "/qmx/api/activity-comments", { activityId: ride?.id, commentText: "刚到" })).status).toBe(201);
    const comments = (await fx.get(`/qmx/api/activity-comments/${ride?.id}?${pageQuery(0, 10, "id,desc", { activityId: ride?.id })}`)).value as {
      commentText: string;
      createdDate: string;
    }[];
    const posted = comments.find((c) => c.commentText === "刚到");
    // Node applies a change of TZ to later Date calls, so the page's code runs as in Shanghai
    // while the comment was made under UTC. The finally block puts UTC back even when the
    // expectation fails, since the cases below depend on it.
    process.env.TZ = "Asia/Shanghai";
    try {
      expect(ActivityUtils.getTileLine(posted?.createdDate)).toBe("刚刚");
    } finally {
      process.env.TZ = "UTC";
    }
  });

  it.each([
    // 2025-06-18 00:30 in Shanghai is still the 17th in UTC.
    ["2025-06-17T16:30:00Z", "2025-06-18T00:30:00", "2025-06-18T00:00:00", "2025-06-16T00:00:00"],
    ["2025-03-01T15:59:59Z", "2025-03-01T23:59:59", "2025-03-01T00:00:00", "2025-02-24T00:00:00"],
  ])("the instant %s is %s there; its day starts at %s and its week at %s", (instant, local, day, week) => {
    const ms = Date.parse(instant);
    expect(localIso(ms)).toBe(local);
    expect(localIso(startOfDay(ms))).toBe(day);
    // Weeks start on Monday: 18 June 2025 is a Wednesday and goes back to the 16th, and Saturday 1
    // March goes back across the month's end to 24 February.
    expect(localIso(startOfWeek(ms))).toBe(week);
    // The text carries no offset. Read in the process's zone, UTC, it would land eight hours away
    // from ms.
    expect(parseIso(local)).toBe(ms);
    // From index 11 on only the clock time is left, which must stay the same a day earlier.
    expect(localIso(addDays(ms, -1)).slice(11)).toBe(local.slice(11));
    expect(fieldsOf(atLocal(2025, 6, 18, 0, 30)).day).toBe(18);
  });
});
