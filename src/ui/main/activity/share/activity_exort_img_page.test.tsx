// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { rideOf } from "../activity_test_support";
import { mountDetail, scriptedDetailApi } from "../detail/detail_test_support";
import { storeReadsDone } from "../../../testing/signed_in_rider";
import { ActivityExortImgPage } from "./activity_exort_img_page";

afterEach(cleanup);

describe("ActivityExortImgPage", () => {
  it("ends the picture with the bundled WebP badge at 50 × 50", async () => {
    const { api } = scriptedDetailApi();
    mountDetail(api, <ActivityExortImgPage activityModel={rideOf(7)} />);
    // Inside the captured element, so the badge is in the saved picture.
    const badge = (await screen.findByTestId("share-picture")).querySelector<HTMLImageElement>(".share-footer img:first-child");
    expect(badge?.getAttribute("src")).toBe("/assets/images/logon.webp");
    expect([badge?.getAttribute("width"), badge?.getAttribute("height")]).toEqual(["50", "50"]);

    // The file the address names is there, and is a WebP picture.
    const file = readFileSync(resolve("public/assets/images/logon.webp"));
    expect([file.subarray(0, 4).toString("latin1"), file.subarray(8, 12).toString("latin1")]).toEqual(["RIFF", "WEBP"]);
    // The page's read of the signed-in rider ends inside the test, not after its teardown.
    await storeReadsDone();
  });
});
