/*
 * Pins down which scanned texts yield an account id and which yield null. Both tables feed plain
 * strings to one pure function, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { bindDevicesAccountId } from "./qr_code_rules";

describe("bindDevicesAccountId", () => {
  // Parameter order, scheme, a missing host and surrounding white space must not change the
  // result.
  it.each([
    ["https://sorvelline.example/bind?type=bindDevices&accountId=42", "42"],
    ["sorvelline://device?accountId=A7f_3-x&type=bindDevices", "A7f_3-x"],
    ["?type=bindDevices&accountId=42", "42"],
    ["  qmx://x?type=bindDevices&accountId=42\n", "42"],
  ])("takes the account id of %j", (text, id) => {
    expect(bindDevicesAccountId(text)).toBe(id);
  });

  // The first column only titles the case. Escapes are decoded before the pattern is applied, so
  // 42%3Fdelete%3D1 is tested as 42?delete=1; 65 nines are one over the limit.
  it.each([
    ["another type", "https://x/?type=other&accountId=42"],
    ["no type", "https://x/?accountId=42"],
    ["no account id", "https://x/?type=bindDevices"],
    ["an empty account id", "https://x/?type=bindDevices&accountId="],
    ["a path in the id", "https://x/?type=bindDevices&accountId=..%2F..%2Fuser-activities%2F5"],
    ["a dot segment", "https://x/?type=bindDevices&accountId=.."],
    ["a query in the id", "https://x/?type=bindDevices&accountId=42%3Fdelete%3D1"],
    ["an overlong id", `https://x/?type=bindDevices&accountId=${"9".repeat(65)}`],
    ["plain text", "hello"],
    ["an empty scan", ""],
  ])("refuses %s", (_what, text) => {
    expect(bindDevicesAccountId(text)).toBeNull();
  });
});
