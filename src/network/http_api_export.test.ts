// The FIT export: fetched with the bearer token, its bytes kept as they are, its name taken from
// the reply without any folder; a refused token is refreshed like for every other request.
import { afterEach, describe, expect, it } from "vitest";
import { StorageToken } from "../ui/utils/storage_token";
import { configureApi } from "./api_provider";
import { attachmentName, HttpApi } from "./http_api";
import { MemoryStore, type SentRequest } from "./test_support";

const BASE = "https://service.example.test/services";
/** Bytes that are no valid UTF-8, as a FIT file's are. */
const FIT = new Uint8Array([0x0e, 0x10, 0xd9, 0x07, 0xff, 0xfe, 0x80, 0x2e, 0x46, 0x49, 0x54]);

/**
 * Holds the undo of the latest serve call only, so a test should call serve once. The hook also
 * runs after tests that never call serve, such as the attachmentName rows, and then calls the
 * previous undo again.
 */
let undo: () => void = () => {};
afterEach(() => undo());

/**
 * Takes a function rather than a Response because a body can be read only once; each request gets
 * a fresh one. The returned array is live: it is still empty here and fills as the test sends
 * requests.
 */
async function serve(reply: () => Response) {
  const sent: SentRequest[] = [];
  const store = new MemoryStore();
  await store.write("token", "T");
  undo = configureApi({
    baseUrl: BASE,
    fetch: async (url, init) => {
      sent.push({ method: init.method ?? "GET", url, headers: new Headers(init.headers), body: init.body });
      return reply();
    },
    storageToken: () => new StorageToken({ store }),
  });
  return sent;
}

describe("HttpApi.exportActivityFile", () => {
  it("sends the bearer token and returns the file's exact bytes and name", async () => {
    const sent = await serve(
      () =>
        new Response(FIT, {
          status: 200,
          headers: { "content-type": "application/vnd.ant.fit", "content-disposition": 'attachment; filename="activity-42.fit"' },
        }),
    );
    const file = await HttpApi.exportActivityFile(42);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe("GET");
    // The bare "?" at the end is what queryString gives for an empty map.
    expect(sent[0].url).toBe(`${BASE}/qmx/api/file/export/42?`);
    expect(sent[0].headers.get("authorization")).toBe("Bearer T");
    // Decoding as text would turn 0xff and 0xfe into replacement characters, so this comparison
    // fails if the bytes ever pass through a string.
    expect(new Uint8Array(file.bytes)).toEqual(FIT);
    expect(file).toMatchObject({ contentType: "application/vnd.ant.fit", fileName: "activity-42.fit" });
  });

  it("fails with the client's text on a refusal", async () => {
    await serve(() => new Response("nope", { status: 500 }));
    await expect(HttpApi.exportActivityFile(42)).rejects.toThrow("服务器异常");
  });
});

describe("attachmentName", () => {
  // The fourth header holds two backslashes at each separator, the quoted-string escape for one.
  // Names reduced to nothing usable, like "..", give the fallback.
  it.each([
    ['attachment; filename="activity-7.fit"', "activity-7.fit"],
    ["attachment; filename*=UTF-8''%E6%99%A8%E9%AA%91.fit", "晨骑.fit"],
    ['attachment; filename="../../etc/passwd"', "passwd"],
    ['attachment; filename="..\\\\x\\\\run.fit"', "run.fit"],
    ['attachment; filename=".."', "fallback.fit"],
    ["attachment", "fallback.fit"],
    [null, "fallback.fit"],
  ])("%s gives %s", (header, name) => {
    expect(attachmentName(header, "fallback.fit")).toBe(name);
  });
});
