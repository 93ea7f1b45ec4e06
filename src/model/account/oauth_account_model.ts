// An outside service account the rider can bind, such as Strava.
import { field, record, type RecordOf } from "../json";

const spec = {
  /** full address of the cover image */
  coverPath: field.text(),
  name: field.text(),
  /** the authorisation address, opened in the browser */
  oauthUrl: field.text(),
  id: field.integer(),
  isBind: field.boolean(),
};

export type OauthAccountModel = RecordOf<typeof spec>;
export const OauthAccountModel = record("OauthAccountModel", spec);
