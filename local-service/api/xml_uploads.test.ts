/*
 * Feeds small hand-built GPX and ZWO documents to parseGpx and parseZwo and checks what comes
 * back. Both answer either an object with the values read or a string with the reason for a
 * refusal, so the tests tell the two apart by typeof. The GPX builder also supplies the ZWO tests
 * with a document of the wrong kind.
 */
import { describe, expect, it } from "vitest";
import { parseGpx } from "./gpx";
import { parseZwo } from "./zwo";

const gpx = (body: string, head = "") => `<?xml version="1.0" encoding="UTF-8"?>${head}<gpx version="1.1" creator="t">${body}</gpx>`;
const pt = (lat: string, lon: string, inner = "") => `<trkpt lat="${lat}" lon="${lon}">${inner}</trkpt>`;
const track = (name: string, points: string) => `<trk><name>${name}</name><trkseg>${points}</trkseg></trk>`;
/**
 * Two points are the fewest a route may have, so a case that adds a faulty point to these is
 * refused for that point and not for the count. The second has no ele, which reads as null.
 */
const two = pt("22.5", "113.9", "<ele>5.5</ele>") + pt("22.6", "114.0");

describe("GPX routes", () => {
  // The track's name wins over the metadata's. Both reference forms appear: hexadecimal 6D77 gives
  // 海 and decimal 28286 gives 湾.
  it("reads the points, their elevation and the track's name with entities and character references decoded", () => {
    const file = gpx(`<metadata><name>备用</name></metadata>${track("湾区 &amp; &#x6D77;&#28286; &lt;1&gt;", two)}`);
    expect(parseGpx(file)).toEqual({
      name: "湾区 & 海湾 <1>",
      points: [
        [22.5, 113.9, 5.5],
        [22.6, 114.0, null],
      ],
    });
  });

  // The last two columns are the expected name and number of points. A name of spaces and a
  // zero-width space counts as none, and +3 passes as a longitude.
  it.each([
    ["route points and a name in CDATA", gpx(`<rte><name><![CDATA[A & B]]></name><rtept lat="1" lon="2"/><rtept lat="-1.5" lon="+3"/></rte>`), "A & B", 2],
    [
      "prefixed names",
      `<g:gpx xmlns:g="http://www.topografix.com/GPX/1/1"><g:trk><g:trkseg><g:trkpt lat="1" lon="2"/><g:trkpt lat="3" lon="4"/></g:trkseg></g:trk></g:gpx>`,
      null,
      2,
    ],
    ["a name that shows nothing", gpx(track(" \u200b ", two)), null, 2],
    ["the metadata's name when the track has none", gpx(`<metadata><name>周末</name></metadata><trk><trkseg>${two}</trkseg></trk>`), "周末", 2],
  ])("%s", (_, file, name, count) => {
    const read = parseGpx(file);
    if (typeof read === "string") throw new Error(read);
    expect([read.name, read.points.length]).toEqual([name, count]);
  });

  const unclosed = gpx(`<trk><trkseg>${'<trkpt lat="1" lon="1">'.repeat(64_000)}`).replace("</gpx>", "");
  it.each([
    ["64,000 track points that are never closed", unclosed, /not well-formed/],
    ["an entity of the document's own type", gpx(track("&boom;", two), '<!DOCTYPE gpx [<!ENTITY boom "x">]>'), /not well-formed.*undefined entity/],
    ["an external entity", gpx(track("&file;", two), '<!DOCTYPE gpx [<!ENTITY file SYSTEM "file:///etc/passwd">]>'), /undefined entity/],
    [
      "nested entities",
      gpx(track("&lol3;", two), `<!DOCTYPE gpx [<!ENTITY lol "lol"><!ENTITY lol2 "&lol;&lol;&lol;"><!ENTITY lol3 "&lol2;&lol2;&lol2;">]>`),
      /undefined entity/,
    ],
    ["another kind of XML", `<workout_file><name>x</name></workout_file>`, /not a GPX file/],
    ["text that is no XML", "lat,lon\n22.5,113.9", /not well-formed/],
    ["a point without lon", gpx(track("x", `<trkpt lat="1"/>${two}`)), /no valid lat and lon/],
    ["a point with an empty lat", gpx(track("x", `<trkpt lat="" lon="1"/>${two}`)), /no valid lat and lon/],
    ["a point off the globe", gpx(track("x", `<trkpt lat="91" lon="1"/>${two}`)), /no valid lat and lon/],
    ["one point", gpx(track("x", pt("1", "1"))), /fewer than two/],
  ])("refuses %s", (_, file, reason) => {
    const read = parseGpx(file);
    // An accepted file turns into the word accepted, which none of the patterns matches, so the
    // case fails.
    expect(typeof read === "string" ? read : "accepted").toMatch(reason);
  });
});

/**
 * Unlike in gpx, head lands inside the root element, so a document type declaration has to be put
 * in front of the result.
 */
const zwo = (workout: string, head = "<name>课</name>") => `<workout_file>${head}<workout>${workout}</workout></workout_file>`;

describe("ZWO workouts", () => {
  // The expected load takes the middle of the warm-up's ramp, 600 × 0.5² = 150, plus 172.8 for the
  // efforts and 21.6 for the rests: 344.4 / 36 = 9.57, rounded to 10. Without the rests it would
  // round to 9, so the lower-case offpower has to be read too.
  it("adds up the steps: time, and load as seconds × power² / 36", () => {
    const read = parseZwo(
      zwo(
        '<Warmup Duration="600" PowerLow="0.4" PowerHigh="0.6"/><IntervalsT Repeat="2" OnDuration="60" OffDuration="30" OnPower="1.2" offpower="0.6"/>',
        "<name>A &amp; B</name><author> </author><tags><tag name='FTP'/><tag name='爬坡'/></tags>",
      ),
    );
    expect(read).toEqual({
      name: "A & B",
      author: null,
      description: null,
      sportType: null,
      tags: "FTP,爬坡",
      time: 600 + 2 * 90,
      trainingVolume: Math.round((600 * 0.25 + 2 * 60 * 1.44 + 2 * 30 * 0.36) / 36),
    });
  });

  // Repeat 1.2 rules out rounding to the nearest integer, which would give 120 seconds instead of
  // 240.
  it.each(["1.5", "1.2"])("counts a started repeat of an interval as a whole one: Repeat %s is twice", (repeat) => {
    const read = parseZwo(zwo(`<IntervalsT Repeat="${repeat}" OnDuration="60" OffDuration="60"/>`));
    expect(typeof read === "string" ? read : read.time).toBe(2 * (60 + 60));
  });

  it.each([
    ["steps that are never closed", `<workout_file><workout>${'<SteadyState Duration="60">'.repeat(64_000)}`, /not well-formed/],
    [
      "an entity of the document's own type",
      `<!DOCTYPE w [<!ENTITY x "y">]>${zwo('<SteadyState Duration="60" Power="0.5"/>', "<name>&x;</name>")}`,
      /undefined entity/,
    ],
    ["another kind of XML", gpx(track("x", two)), /not a ZWO workout/],
    ["a workout without steps", zwo(""), /no steps/],
    ["a step without a duration", zwo('<SteadyState Power="0.5"/>'), /no valid Duration/],
  ])("refuses %s", (_, file, reason) => {
    const read = parseZwo(file);
    expect(typeof read === "string" ? read : "accepted").toMatch(reason);
  });
});
