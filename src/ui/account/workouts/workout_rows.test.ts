/*
 * Pins down the texts a course row and a class row show, the delete question, and who may rename a
 * course. The tables feed small JSON objects through the models' fromJson, as service data would
 * come, and compare the finished texts, so a change in rounding, padding or fallback shows up
 * here.
 */
import { describe, expect, it } from "vitest";
import { UserModel } from "../../../model/user_model";
import { WorkOutsClassModel } from "../../../model/workouts/work_outs_class_model";
import { WorkOutsModel } from "../../../model/workouts/work_outs_model";
import { classRowTexts, courseRowTexts, deleteCourseQuestion, joinAddress, mayRename } from "./workout_rows";

/**
 * The overrides are spread last, so a case states just the fields it is about; the creator stays
 * "u1" unless a case replaces it.
 */
const course = (json: Record<string, unknown>) => WorkOutsModel.fromJson({ id: 1, favorite: false, createdBy: "u1", ...json });
const klass = (time: number, dayNumber: number) =>
  WorkOutsClassModel.fromJson({ id: 1, title: "FTP提升", followCount: 0, kudosCount: 0, imagePath: "/classes/1.jpg", time, dayNumber });

describe("courseRowTexts", () => {
  // 3725 s is 3600 + 120 + 5, hence 01:02:05; without a time the text has no hour part. A date
  // that cannot be parsed reads like a missing one, as an empty text.
  it.each([
    [
      { name: "甜区", description: "3×10", time: 3725, createdDate: "2024-01-02T03:04:05", author: "岚径" },
      { duration: "01:02:05", name: "甜区", description: "3×10", date: "2024/1/2", author: "岚径" },
    ],
    [{}, { duration: "00:00", name: "", description: "", date: "", author: " - " }],
    [{ createdDate: "not a date" }, { duration: "00:00", name: "", description: "", date: "", author: " - " }],
  ])("%o", (json, expected) => {
    expect(courseRowTexts(course(json))).toEqual(expected);
  });

  it("asks before deleting, naming the course", () => {
    expect(deleteCourseQuestion(course({ name: "甜区" }))).toBe("你确认要删除甜区训练课程吗?");
  });
});

describe("mayRename", () => {
  // The id decides: course({}) was created by "u1", so "u1" may rename it and "u2" may not.
  const rider = (userId: string) => UserModel.fromJson({ userModule: { nickName: "n", avatarUrl: "a", userId }, userModuleInfo: null });
  it.each([
    ["the creator", rider("u1"), true],
    ["another rider", rider("u2"), false],
    ["a stored rider without a user module", UserModel.fromJson({ userModule: null, userModuleInfo: null }), false],
    ["no stored rider", null, false],
  ])("%s: %s", (_who, model, expected) => {
    expect(mayRename(model, course({}))).toBe(expected);
  });
});

describe("classRowTexts", () => {
  // 25200 s is 7 hours, and the weekly figure is a seventh of it, 1.0. 30 / 7 is about 4.29 and
  // reads 4; 3 / 7 is about 0.43 and reads 0.
  it.each([
    [25200, 30, ["07:00:00", "1.0小时/周", "4次/周", "30天训练计划"]],
    [25200, 3, ["07:00:00", "1.0小时/周", "0次/周", "3天训练计划"]],
    // 3.5 times a week rounds away from zero.
    [0, 35, ["00:00:00", "0.0小时/周", "5次/周", "35天训练计划"]],
    [0, 0, ["00:00:00", "0.0小时/周", "0次/周", "0天训练计划"]],
  ])("time %i s and %i days read %o", (time, days, expected) => {
    const t = classRowTexts(klass(time, days), "https://cdn.example/");
    expect([t.duration, t.hoursPerWeek, t.timesPerWeek, t.plan]).toEqual(expected);
    expect(t.image).toBe("https://cdn.example/classes/1.jpg");
  });

  // Exactly one slash must stand at the joint, whether neither side, one side or both bring it.
  it.each([
    ["https://cdn/", "a.png", "https://cdn/a.png"],
    ["https://cdn", "a.png", "https://cdn/a.png"],
    ["https://cdn/", "/a.png", "https://cdn/a.png"],
  ])("joinAddress(%s, %s) = %s", (base, path, expected) => {
    expect(joinAddress(base, path)).toBe(expected);
  });
});
