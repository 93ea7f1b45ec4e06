/*
 * Checks the profile form in both directions: from a stored rider to the texts in the fields, and
 * from typed texts to the record that is sent. One case chains the two, so that an untouched form
 * has to give the stored values back. The refusals start from a form that parses and spoil a
 * single field, which ties each toast to its field.
 */
import { describe, expect, it } from "vitest";
import { fieldTexts } from "../../model/json";
import { MobileUserModel } from "../../model/mobile_user_model";
import { UserInfoModel } from "../../model/user_info_model";
import { UserModel } from "../../model/user_model";
import { parseProfile, prefillProfile, type ProfileForm } from "./edit_account_form";

const rider = MobileUserModel.create({ nickName: "风之子", avatarUrl: "avatar/u1.png", userId: "u1" });
/**
 * The gender is an index into GENDERS: 0 is 男, 1 is 女, and 7 matches neither.
 */
const info = (gender: number, weight = 70) => UserInfoModel.create({ gender, weight, ftp: 250, maxHeartRate: 190, userId: "u1", personalNote: "爬坡" });

/**
 * Parses as it stands, so a refusal can come only from the field a case changes.
 */
const form = (change: Partial<ProfileForm> = {}): ProfileForm => ({
  nickName: "风",
  gender: "男",
  weight: "70.0",
  ftp: "250",
  maxHeartRate: "190",
  personalNote: "",
  ...change,
});

describe("prefillProfile", () => {
  it("fills the form from the stored rider, a weight of 70 as 70.0", () => {
    expect(prefillProfile(UserModel.create({ userModule: rider, userModuleInfo: info(0) }))).toEqual({
      nickName: "风之子",
      gender: "男",
      weight: "70.0",
      ftp: "250",
      maxHeartRate: "190",
      personalNote: "爬坡",
    });
    expect(prefillProfile(UserModel.create({ userModuleInfo: info(1, 68.5) })).weight).toBe("68.5");
  });

  it("opens a profile without its info half with empty numbers and the gender 女", () => {
    expect(prefillProfile(UserModel.create({ userModule: rider }))).toEqual({
      nickName: "风之子",
      gender: "女",
      weight: "",
      ftp: "",
      maxHeartRate: "",
      personalNote: "",
    });
  });

  it("leaves a stored gender that is neither 0 nor 1 unchosen", () => {
    // GENDERS[7] is undefined, which the prefill turns into null; parseProfile refuses such a form
    // until a gender is chosen.
    expect(prefillProfile(UserModel.create({ userModuleInfo: info(7) })).gender).toBeNull();
  });
});

describe("parseProfile", () => {
  it("builds the record that is sent, fields as typed", () => {
    const parsed = parseProfile(form({ gender: "女", personalNote: "周末骑" }), "u1");
    expect(parsed.ok).toBe(true);
    // Narrows the union for the type checker; a failed parse has already been caught by the
    // expectation above.
    if (!parsed.ok) return;
    // Compared as a list of pairs, so the order of the fields counts too. The gender 女 goes out as
    // 1.
    expect(fieldTexts(parsed.info, UserInfoModel)).toEqual([
      ["id", null],
      ["gender", "1"],
      ["weight", "70.0"],
      ["ftp", "250"],
      ["maxHeartRate", "190"],
      ["userId", "u1"],
      ["personalNote", "周末骑"],
      ["nickName", "风"],
    ]);
  });

  it("sends an unchanged prefilled profile back with the same values", () => {
    const stored = UserModel.create({ userModule: rider, userModuleInfo: info(0) });
    const parsed = parseProfile(prefillProfile(stored), "u1");
    // The nickname is kept in the other half of the stored user, so it is laid over the info half
    // before comparing. A failed parse would put false on the left and not match.
    expect(parsed.ok && UserInfoModel.toJson(parsed.info)).toEqual({ ...UserInfoModel.toJson(info(0)), nickName: "风之子" });
  });

  it.each([
    ["weight", "", "请输入正确的体重"],
    ["weight", "70abc", "请输入正确的体重"],
    ["weight", "0x10", "请输入正确的体重"],
    ["weight", "-70", "请输入正确的体重"],
    ["weight", "7e1", "请输入正确的体重"],
    ["weight", "Infinity", "请输入正确的体重"],
    ["ftp", "", "请输入正确的FTP"],
    ["ftp", "250.5", "请输入正确的FTP"],
    ["ftp", "0x10", "请输入正确的FTP"],
    ["ftp", "-1", "请输入正确的FTP"],
    ["ftp", "99999999999999999999", "请输入正确的FTP"],
    ["maxHeartRate", "190bpm", "请输入正确的最大心率"],
    ["maxHeartRate", " ", "请输入正确的最大心率"],
    ["gender", null, "请选择性别"],
  ] as const)("refuses %s %j with the toast %s", (key, value, error) => {
    // Number would read 7e1 as 70 and 0x10 as 16, so it is the digit patterns that refuse them.
    // The twenty nines pass the pattern but lie beyond the safe integers.
    expect(parseProfile(form({ [key]: value }), "u1")).toEqual({ ok: false, error });
  });

  it("accepts numbers with blanks around them", () => {
    const parsed = parseProfile(form({ weight: " 65. ", ftp: "0", maxHeartRate: "201 " }), "u1");
    // After trimming, "65." passes because the digits behind the point are optional, and an FTP of
    // 0 is accepted.
    expect(parsed.ok && [parsed.info.weight, parsed.info.ftp, parsed.info.maxHeartRate]).toEqual([65, 0, 201]);
  });
});
