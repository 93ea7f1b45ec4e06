import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { createServiceApp } from "../service_app";
import { SwitchBoard } from "../switches/switch_board";
import { createWorld } from "../world";
import { renderAppcast } from "./appcast";
import { crc32, solidPng } from "./png";
import { hostPath } from "./static_path";

const APP_ORIGIN = "http://localhost:4210";
const app = createServiceApp({
  world: createWorld(1),
  // Accepts no token, so a 200 from a route shows that it asks for none.
  verifyToken: async () => undefined,
  switches: new SwitchBoard(),
  appOrigins: [APP_ORIGIN],
  release: () => ({
    version: "1.1.0",
    releaseNotes: "修复 <问题> & 提升",
    downloadUrl: "http://localhost:4211/cdn/qmx/app/sorvelline-1.1.0.apk",
    published: new Date("2024-05-01T00:00:00Z"),
  }),
});
/**
 * The Origin header stands for a call from the app's page, so the CORS header of the reply can be
 * checked.
 */
const get = (path: string) => app.request(path, { headers: { Origin: APP_ORIGIN } });

describe("web pages of the service", () => {
  it.each(["agreement.html", "privacy.html", "wechat-group.html", "wechat-public.html"])("serves %s without a token, frameable by the app", async (name) => {
    const reply = await get(`/services/qmx/html/${name}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toBe("text/html; charset=utf-8");
    // X-Frame-Options could keep the app, which has another origin, from framing the page; the
    // permission rests on frame-ancestors instead.
    expect(reply.headers.get("x-frame-options")).toBeNull();
    expect(reply.headers.get("content-security-policy")).toContain(`frame-ancestors 'self' ${APP_ORIGIN}`);
    expect(await reply.text()).toMatch(/<html lang="zh-CN">[\s\S]*<h1>/);
  });

  it("answers an unknown page with 404 and no token needed", async () => {
    expect((await get("/services/qmx/html/nothing.html")).status).toBe(404);
  });
});

describe("content-delivery host", () => {
  it("serves the update file at the address the app forms, doubled slash and cache-buster included", async () => {
    // hostPath folds the doubled slash, and the query is no part of the request path, so the
    // address still matches APPCAST_PATH.
    const reply = await get("/cdn//qmx/app/sorvelline_version.xml?v=1714521600000");
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toMatch(/^application\/xml/);
    expect(reply.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
    const xml = await reply.text();
    expect(xml).toContain("<sparkle:version>1.1.0</sparkle:version>");
    expect(xml).toContain('url="http://localhost:4211/cdn/qmx/app/sorvelline-1.1.0.apk"');
    expect(xml).toContain("修复 &lt;问题&gt; &amp; 提升");
  });

  it.each(["/cdn/avatar/abc.png", "/cdn//photos/1.jpg", "/screen/2024-05-01/shot.png"])("serves an image for %s", async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toBe("image/png");
    expect(reply.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
    expect([...new Uint8Array(await reply.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // URL parsing treats %2e%2e as a parent segment, so that request arrives as /secret.png, outside
  // the /cdn host. The refusal of climbing paths by hostPath itself is covered by the direct calls
  // further down. The other two paths have no image extension.
  it.each(["/cdn/readme.txt", "/cdn/%2e%2e/secret.png", "/screen/x"])("answers %s with a JSON 404", async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(404);
    expect(reply.headers.get("content-type")).toBe("application/json");
  });
});

describe("blank map styles", () => {
  it("serves two styles of a background layer only, without sources, in different colours", async () => {
    const styles = await Promise.all(
      ["main", "second"].map(async (name) => {
        const reply = await get(`/map/style/${name}.json`);
        expect(reply.status).toBe(200);
        expect(reply.headers.get("content-type")).toBe("application/json");
        expect(reply.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
        return (await reply.json()) as { version: number; glyphs: string; sources: object; layers: { type: string; paint: Record<string, string> }[] };
      }),
    );
    for (const style of styles) {
      expect(style.version).toBe(8);
      expect(style.sources).toEqual({});
      expect(style.layers.map((l) => l.type)).toEqual(["background"]);
      // Labels need a glyph address, absolute on the host that served the style.
      expect(style.glyphs).toBe("http://localhost/map/style/glyphs/{fontstack}/{range}.pbf");
    }
    expect(styles[0].layers[0].paint["background-color"]).not.toBe(styles[1].layers[0].paint["background-color"]);
  });

  // constructor and __proto__ are inherited by plain objects, so a lookup without the
  // Object.hasOwn test in mapStyle would find something for them.
  it.each(["nothing.json", "constructor", "__proto__"])("answers the unknown style %s with 404", async (name) => {
    expect((await get(`/map/style/${name}`)).status).toBe(404);
  });

  it("answers a glyph range of the style's template as a glyphs message of that stack and range, without glyphs", async () => {
    const style = (await (await get("/map/style/main.json")).json()) as { glyphs: string };
    const address = style.glyphs.replace("{fontstack}", encodeURIComponent("Noto Sans")).replace("{range}", "256-511");
    const reply = await get(new URL(address).pathname);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toBe("application/x-protobuf");
    expect(reply.headers.get("access-control-allow-origin")).toBe(APP_ORIGIN);
    // glyphs { stacks (1) { name (1): "Noto Sans", range (2): "256-511" } }
    const inner = [0x0a, 9, ...Buffer.from("Noto Sans"), 0x12, 7, ...Buffer.from("256-511")];
    // The tag bytes are field number × 8 + 2, hence 0x0a for field 1 and 0x12 for field 2. The
    // inner message takes 2 + 9 + 2 + 7 = 20 bytes; lengths below 128 fit in a single varint byte.
    expect([...new Uint8Array(await reply.arrayBuffer())]).toEqual([0x0a, inner.length, ...inner]);
  });

  // In order: an end that is not start + 255, a start that is no multiple of 256, a range beyond
  // 0xffff, a wrong extension, and bounds that are not digits.
  it.each(["0-256.pbf", "1-256.pbf", "65536-65791.pbf", "0-255.json", "a-b.pbf"])("refuses the glyph range %s", async (range) => {
    expect((await get(`/map/style/glyphs/Sans/${range}`)).status).toBe(404);
  });
});

describe("generated PNG", () => {
  it("has correct chunk checksums and the pixels it was asked for", () => {
    const png = solidPng(3, 2, [10, 20, 30]);
    // Starts after the 8-byte signature. Each chunk is a 4-byte data length, a 4-byte type, the
    // data and a 4-byte checksum, so the next one begins 12 + length further on. The checksum
    // covers type and data but not the length.
    let offset = 8;
    const chunks: Record<string, Buffer> = {};
    while (offset < png.length) {
      const length = png.readUInt32BE(offset);
      const typed = png.subarray(offset + 4, offset + 8 + length);
      expect(png.readUInt32BE(offset + 8 + length)).toBe(crc32(typed));
      chunks[typed.subarray(0, 4).toString("ascii")] = typed.subarray(4);
      offset += 12 + length;
    }
    // String keys keep their insertion order, so this also checks the order of the chunks.
    expect(Object.keys(chunks)).toEqual(["IHDR", "IDAT", "IEND"]);
    expect([chunks.IHDR.readUInt32BE(0), chunks.IHDR.readUInt32BE(4)]).toEqual([3, 2]);
    // One row is the filter byte 0 and three RGB pixels; the image has two such rows.
    const row = [0, 10, 20, 30, 10, 20, 30, 10, 20, 30];
    expect([...inflateSync(chunks.IDAT)]).toEqual([...row, ...row]);
  });

  it("computes the standard CRC-32", () => {
    // This is the published check value of CRC-32 for these nine digits.
    expect(crc32(Buffer.from("123456789"))).toBe(0xcbf43926);
  });
});

describe("paths below a host", () => {
  // Escapes are decoded before the path is split. A parent segment, a malformed escape, on which
  // decodeURIComponent throws, and a path outside the mount each give undefined.
  it.each([
    ["/cdn//qmx/app/a.xml", "/qmx/app/a.xml"],
    ["/cdn/a%20b.png", "/a b.png"],
    ["/cdn/a/../../b.png", undefined],
    ["/cdn/%E0%A4%A.png", undefined],
    ["/other/a.png", undefined],
  ])("%s → %s", (path, expected) => {
    expect(hostPath(path, "/cdn")).toBe(expected);
  });
});

describe("appcast", () => {
  // A raw quote could end an attribute early and a raw angle bracket could open a tag, so the
  // unescaped version must appear nowhere.
  it("escapes the version in every place it appears", () => {
    const xml = renderAppcast({ version: '2"<x>', releaseNotes: "", downloadUrl: "http://localhost/x?a=1&b=2", published: new Date(0) });
    expect(xml).not.toContain('2"<x>');
    expect(xml).toContain("http://localhost/x?a=1&amp;b=2");
  });
});
