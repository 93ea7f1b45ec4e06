/*
 * Checks the pure functions behind the edit form without rendering a page. Sample rides go in and
 * the opening values are compared, then form values go in and the JSON of the edit record is
 * compared. The last case runs the photo removal on plain strings, which works because the
 * function accepts any element type.
 */
import { describe, expect, it } from "vitest";
import { ActivityEditModel } from "../../../../model/activity/activity_edit_model";
import { ActivityInfoOtherModel } from "../../../../model/activity/activity_info_other_model";
import { editModelOf, initialEditValues, withoutPhoto } from "./edit_form";
import { sampleActivity as activity, type ActivityInit } from "../activity_fixtures";

describe("edit form", () => {
  // Each row gives the overrides for the sample ride and the form values expected from them. The
  // sport is null in each row, since the form does not preselect one.
  it.each([
    ["no device record and no privacy flag", {}, { title: "晨骑", remark: "", hidden: false, type: null }],
    [
      "a remark and a hidden ride",
      { hidden: true, activityInfoOther: ActivityInfoOtherModel.create({ activityId: 7, remark: "顺风" }) },
      { title: "晨骑", remark: "顺风", hidden: true, type: null },
    ],
    [
      "a device record without remark",
      { activityInfoOther: ActivityInfoOtherModel.create({ activityId: 7, deviceName: "QMX" }) },
      { title: "晨骑", remark: "", hidden: false, type: null },
    ],
  ])("opens with %s", (_name, init, values) => {
    expect(initialEditValues(activity(init as Partial<ActivityInit>))).toEqual(values);
  });

  // The number is the sport's position in ACTIVITY_TYPES, so reordering that list would break
  // these rows; null skips the lookup and gives −1.
  it.each([
    [null, -1],
    ["骑行", 0],
    ["跑步", 1],
  ])("sends sport %s as type %i, fields in the record's order", (type, number) => {
    const model = editModelOf(7, { title: "新名", remark: "", hidden: true, type });
    expect(ActivityEditModel.toJson(model)).toEqual({ activityId: 7, title: "新名", remark: "", isHidden: true, type: number });
  });

  it("deletes a photo and leaves the others in order", () => {
    expect(withoutPhoto(["a", "b", "c"], 1)).toEqual(["a", "c"]);
    // Removing the only photo leaves an empty list, not null.
    expect(withoutPhoto(["a"], 0)).toEqual([]);
  });
});
