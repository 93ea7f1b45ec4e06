/*
 * Checks the exact text that queryString builds from a map, then the encoding of single values and
 * of ids in paths. Expected strings are written out in full, so entry order, the closing "&" and
 * the form of each number all count. Where encoding must hold values inside their place, the
 * result is also parsed again with URLSearchParams or URL.
 */
import { describe, expect, it } from "vitest";
import { markRealKey, type JsonObject } from "../model/json/json_value";
import { parseJson } from "../model/json/json_reader";
import { encodeQueryText, pathId, queryString } from "./query_string";

/**
 * Marks the object in place and returns it. JavaScript cannot tell 10.0 from 10, so without the
 * mark zoomId would be written as "10".
 */
function withReal(obj: JsonObject, ...keys: string[]): JsonObject {
  for (const key of keys) markRealKey(obj, key);
  return obj;
}

describe("queryString", () => {
  it.each<[string, JsonObject, string]>([
    ["the empty map", {}, "?"],
    ["page and size", { page: 0, size: 50 }, "?page=0&size=50&"],
    [
      "a PageModule",
      { page: 0, size: 20, sort: "startTime,desc", startTime: null, activityId: null, userId: null },
      "?page=0&size=20&sort=startTime,desc&startTime=null&activityId=null&userId=null&",
    ],
    ["a date and a type", { startTime: "2024-05-01T08:00:00", type: 3 }, "?startTime=2024-05-01T08:00:00&type=3&"],
    ["empty values", { registrationID: "" }, "?registrationID=&"],
    ["ids joined by commas", { segmentIds: "3,17,256" }, "?segmentIds=3,17,256&"],
    ["booleans", { a: true, b: false }, "?a=true&b=false&"],
    ["reals", withReal({ zoomId: 10, lat: 39.9042, tiny: 1.5e-7 }, "zoomId", "lat", "tiny"), "?zoomId=10.0&lat=39.9042&tiny=1.5e-7&"],
    ["a fraction without a mark", { x: 0.5 }, "?x=0.5&"],
    ["Chinese text as UTF-8", { name: "北京 路" }, "?name=%E5%8C%97%E4%BA%AC%20%E8%B7%AF&"],
  ])("%s", (_name, query, expected) => {
    expect(queryString(query)).toBe(expected);
  });

  it("keeps reals that the reader saw written as 10.0", () => {
    const query = parseJson('{"southwestLng":116.0,"zoomId":10.0,"n":3}') as JsonObject;
    expect(queryString(query)).toBe("?southwestLng=116.0&zoomId=10.0&n=3&");
  });

  it.each([
    ["&", "a&size=9999", "a%26size%3D9999"],
    ["=", "k=v", "k%3Dv"],
    ["#", "x#frag", "x%23frag"],
    ["+", "a+b", "a%2Bb"],
    ["%", "100%25", "100%2525"],
  ])("encodes %s inside a value so it cannot add parameters", (_c, value, encoded) => {
    expect(encodeQueryText(value)).toBe(encoded);
    // Reads the query back as a server would: unencoded, "a&size=9999" would yield a third key,
    // size, and "a+b" would come back as "a b".
    const search = new URLSearchParams(queryString({ code: value, page: 0 }).slice(1));
    expect([...search.keys()]).toEqual(["code", "page"]);
    expect(search.get("code")).toBe(value);
  });

  it("leaves , : / ? @ as written", () => {
    expect(encodeQueryText("a,b:c/d?e@f")).toBe("a,b:c/d?e@f");
  });
});

describe("pathId", () => {
  // "%2e%2e" is accepted because its "%" becomes "%25"; a URL parser would otherwise treat it as
  // "..".
  it.each<[string | number, string]>([
    [42, "42"],
    ["abc-123", "abc-123"],
    ["a/b", "a%2Fb"],
    ["x?y#z", "x%3Fy%23z"],
    ["%2e%2e", "%252e%252e"],
    ["中", "%E4%B8%AD"],
  ])("%s → %s", (id, segment) => {
    expect(pathId(id)).toBe(segment);
  });

  // The three texts are refused by comparison, the two numbers because they are not safe integers.
  it.each<string | number>(["", ".", "..", 1.5, Number.NaN])("refuses %s", (id) => {
    expect(() => pathId(id)).toThrow(TypeError);
  });

  it("keeps an encoded id inside its segment when the URL is parsed", () => {
    // Left unencoded, this id would climb two segments and resolve to
    // /services/qmx/api/user-devices.
    const url = new URL(`http://h/services/qmx/api/mobile-devices/scanner/${pathId("../../user-devices")}`);
    expect(url.pathname).toBe("/services/qmx/api/mobile-devices/scanner/..%2F..%2Fuser-devices");
  });
});
