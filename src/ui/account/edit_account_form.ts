// The profile form's rules: what the fields start with, and turning what was typed into the record
// that is sent. Nothing is sent while a number field holds something that is not its number.
import { realText } from "../../model/json/json_writer";
import { UserInfoModel } from "../../model/user_info_model";
import type { UserModel } from "../../model/user_model";

/** Stored genders are indices into this list. */
export const GENDERS = ["男", "女"] as const;
export type Gender = (typeof GENDERS)[number];

export interface ProfileForm {
  nickName: string;
  /** null when the stored gender is neither 0 nor 1: the rider has to choose. */
  gender: Gender | null;
  weight: string;
  ftp: string;
  maxHeartRate: string;
  personalNote: string;
}

/** The form as the stored rider fills it. */
export function prefillProfile(user: UserModel): ProfileForm {
  const module = user.userModule;
  const info = user.userModuleInfo;
  return {
    nickName: module?.nickName ?? "",
    gender: info ? (GENDERS[info.gender] ?? null) : "女",
    weight: info ? realText(info.weight) : "",
    ftp: info ? String(info.ftp) : "",
    maxHeartRate: info ? String(info.maxHeartRate) : "",
    personalNote: info?.personalNote ?? "",
  };
}

export type ProfileParse = { readonly ok: true; readonly info: UserInfoModel } | { readonly ok: false; readonly error: string };

const DECIMAL = /^\d+(?:\.\d*)?$/;
const WHOLE = /^\d+$/;

/** A non-negative decimal number such as "70" or "70.5"; not "70abc", "0x10", "1e3" or "-1". */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const value = Number(t);
  return Number.isFinite(value) ? value : null;
}

/** A non-negative whole number in decimal digits. */
export function parseWhole(text: string): number | null {
  const t = text.trim();
  if (!WHOLE.test(t)) return null;
  const value = Number(t);
  return Number.isSafeInteger(value) ? value : null;
}

/** The record to send, or the text of the first field that is not right. */
export function parseProfile(form: ProfileForm, userId: string): ProfileParse {
  if (form.gender === null) return { ok: false, error: "请选择性别" };
  const weight = parseDecimal(form.weight);
  if (weight === null) return { ok: false, error: "请输入正确的体重" };
  const ftp = parseWhole(form.ftp);
  if (ftp === null) return { ok: false, error: "请输入正确的FTP" };
  const maxHeartRate = parseWhole(form.maxHeartRate);
  if (maxHeartRate === null) return { ok: false, error: "请输入正确的最大心率" };
  return {
    ok: true,
    info: UserInfoModel.create({
      id: null,
      gender: GENDERS.indexOf(form.gender),
      weight,
      ftp,
      maxHeartRate,
      userId,
      personalNote: form.personalNote,
      nickName: form.nickName,
    }),
  };
}
