/*
 * Checks that the two record classes give back what was put in, through the constructor or through
 * setters, and that a getter throws until its field has been set.
 */
import { describe, expect, it } from "vitest";
import { InfoDetailTitleModel, InfoUtilModel } from "./info_util_model";

describe("InfoUtilModel", () => {
  it("holds a section with its rows in order", () => {
    const rows = [new InfoDetailTitleModel({ name: "总距离", value: "12.3 km" }), new InfoDetailTitleModel()];
    rows[1].name = "平均速度";
    rows[1].value = "25.0 km/h";
    const card = new InfoUtilModel({ title: "距离", listRows: rows });
    expect(card.title).toBe("距离");
    expect(card.listRows.map((r) => [r.name, r.value])).toEqual([
      ["总距离", "12.3 km"],
      ["平均速度", "25.0 km/h"],
    ]);
  });

  it("fails when a field is read before it was set", () => {
    // toThrow matches a substring, so the message has to name both the class and the field.
    expect(() => new InfoUtilModel().title).toThrow("InfoUtilModel.title");
    expect(() => new InfoUtilModel().listRows).toThrow("InfoUtilModel.listRows");
    expect(() => new InfoDetailTitleModel().value).toThrow("InfoDetailTitleModel.value");
  });
});
