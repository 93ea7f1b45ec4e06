// The activity as a FIT file (file id, one record a second, laps, session, activity), the
// format cycling computers and training tools read.
import type { World } from "../world";
import type { Ride } from "../world/entities";

/**
 * FIT counts seconds from this moment, so Unix second 1700000000 is written as 1068934400.
 */
const FIT_EPOCH = 631_065_600; // 1989-12-31T00:00:00Z in Unix seconds
const CRC_TABLE = [0x0000, 0xcc01, 0xd801, 0x1400, 0xf001, 0x3c00, 0x2800, 0xe401, 0xa001, 0x6c00, 0x7800, 0xb401, 0x5000, 0x9c01, 0x8801, 0x4400];

/**
 * Works through each byte in two halves, the low four bits first, with one table lookup for each
 * half. The single byte 0x01 takes the sum from 0 to 0xcc01 and then to 0xc0c1. Passing an earlier
 * result as crc continues a sum, and empty input returns it unchanged.
 */
export function fitCrc(bytes: Uint8Array, crc = 0): number {
  for (const byte of bytes) {
    let tmp = CRC_TABLE[crc & 0xf];
    crc = (crc >> 4) & 0x0fff;
    crc = crc ^ tmp ^ CRC_TABLE[byte & 0xf];
    tmp = CRC_TABLE[crc & 0xf];
    crc = (crc >> 4) & 0x0fff;
    crc = crc ^ tmp ^ CRC_TABLE[(byte >> 4) & 0xf];
  }
  return crc;
}

type BaseType = "enum" | "sint8" | "uint8" | "uint16" | "sint32" | "uint32";
const BASE: Record<BaseType, { code: number; size: number }> = {
  enum: { code: 0x00, size: 1 },
  sint8: { code: 0x01, size: 1 },
  uint8: { code: 0x02, size: 1 },
  uint16: { code: 0x84, size: 2 },
  sint32: { code: 0x85, size: 4 },
  uint32: { code: 0x86, size: 4 },
};
/**
 * The value that tells a FIT reader a field holds no data, by type.
 */
const INVALID: Record<BaseType, number> = { enum: 0xff, sint8: 0x7f, uint8: 0xff, uint16: 0xffff, sint32: 0x7fffffff, uint32: 0xffffffff };

/**
 * Collects messages in call order and joins them in finish. A local number must be defined before
 * data is written under it, since data takes its field layout from the latest definition of that
 * number.
 */
class FitWriter {
  private readonly chunks: Buffer[] = [];
  private readonly defs: { fields: [number, BaseType][] }[] = [];

  define(local: number, global: number, fields: [number, BaseType][]): void {
    // Six fixed bytes and three for each field, so the five fields of the file id message take 21
    // bytes.
    const b = Buffer.alloc(6 + fields.length * 3);
    b[0] = 0x40 | local;
    b[1] = 0;
    b[2] = 0; // little endian
    b.writeUInt16LE(global, 3);
    b[5] = fields.length;
    fields.forEach(([num, type], i) => {
      b[6 + i * 3] = num;
      b[7 + i * 3] = BASE[type].size;
      b[8 + i * 3] = BASE[type].code;
    });
    this.defs[local] = { fields };
    this.chunks.push(b);
  }

  /**
   * Values are matched to the defined fields by position alone, so both lists must keep the same
   * order. The file id message takes 1 + 1 + 2 + 2 + 4 + 4 = 14 bytes.
   */
  data(local: number, values: (number | null)[]): void {
    const { fields } = this.defs[local];
    const size = 1 + fields.reduce((s, [, t]) => s + BASE[t].size, 0);
    const b = Buffer.alloc(size);
    b[0] = local;
    let at = 1;
    fields.forEach(([, type], i) => {
      const raw = values[i];
      // Null, NaN and infinite values become the "no data" marker of the type, so a gap in a
      // sensor series is not written as a zero.
      const v = raw === null || !Number.isFinite(raw) ? INVALID[type] : Math.round(raw);
      switch (type) {
        case "enum":
        case "uint8":
          // Node's Buffer throws on a number outside the type's range, so values are clamped in
          // each branch and one odd sample cannot fail the whole export.
          b.writeUInt8(Math.min(0xff, Math.max(0, v)), at);
          break;
        case "sint8":
          b.writeInt8(Math.min(0x7f, Math.max(-0x80, v)), at);
          break;
        case "uint16":
          b.writeUInt16LE(Math.min(0xffff, Math.max(0, v)), at);
          break;
        case "sint32":
          b.writeInt32LE(Math.min(0x7fffffff, Math.max(-0x80000000, v)), at);
          break;
        case "uint32":
          b.writeUInt32LE(Math.min(0xffffffff, Math.max(0, v)), at);
          break;
      }
      at += BASE[type].size;
    });
    this.chunks.push(b);
  }

  finish(): Buffer {
    const data = Buffer.concat(this.chunks);
    const header = Buffer.alloc(14);
    header[0] = 14;
    header[1] = 0x20;
    header.writeUInt16LE(2132, 2);
    // The length covers the messages only, not the 14 header bytes or the closing checksum.
    header.writeUInt32LE(data.length, 4);
    header.write(".FIT", 8, "ascii");
    header.writeUInt16LE(fitCrc(header.subarray(0, 12)), 12);
    const body = Buffer.concat([header, data]);
    const crc = Buffer.alloc(2);
    // The header carries a checksum of its own first 12 bytes; this one runs over the header and
    // all messages, so it has to be computed last.
    crc.writeUInt16LE(fitCrc(body));
    return Buffer.concat([body, crc]);
  }
}

/**
 * FIT stores angles as 32-bit integers in which 180 degrees is 2^31; 90 degrees becomes
 * 1073741824.
 */
const semicircles = (deg: number) => (deg * 2 ** 31) / 180;

export function fitExport(world: World, ride: Ride): Buffer {
  const st = world.stream(ride);
  const start = Math.floor(ride.startTime / 1000) - FIT_EPOCH;
  const w = new FitWriter();
  w.define(0, 0, [
    [0, "enum"],
    [1, "uint16"],
    [2, "uint16"],
    [3, "uint32"],
    [4, "uint32"],
  ]);
  w.data(0, [4, 255, 1, ride.id, start]);
  w.define(1, 20, [
    [253, "uint32"],
    [0, "sint32"],
    [1, "sint32"],
    [2, "uint16"],
    [3, "uint8"],
    [4, "uint8"],
    [5, "uint32"],
    [6, "uint16"],
    [7, "uint16"],
    [13, "sint8"],
  ]);
  // The series are parallel arrays sharing one index. Scaling keeps fractions in integer fields:
  // an altitude of 100 is stored as (100 + 500) * 5 = 3000, and the offset leaves room for heights
  // down to -500.
  for (let i = 0; i < st.length; i++) {
    w.data(1, [
      start + st.time[i],
      semicircles(st.lat[i]),
      semicircles(st.lng[i]),
      (st.altitude[i] + 500) * 5,
      st.heartrate[i],
      st.cadence[i],
      st.distance[i] * 100,
      st.speed[i] * 1000,
      st.power[i],
      st.temp[i],
    ]);
  }
  const end = start + ride.totals.elapsedTime;
  w.define(2, 19, [
    [253, "uint32"],
    [2, "uint32"],
    [7, "uint32"],
    [8, "uint32"],
    [9, "uint32"],
    [0, "enum"],
    [1, "enum"],
  ]);
  for (const lap of ride.laps) w.data(2, [end, start, lap.movingTime * 1000, lap.movingTime * 1000, lap.distance * 100, 9, 1]);
  w.define(3, 18, [
    [253, "uint32"],
    [2, "uint32"],
    [7, "uint32"],
    [8, "uint32"],
    [9, "uint32"],
    [5, "enum"],
    [6, "enum"],
    [0, "enum"],
    [1, "enum"],
    [25, "uint16"],
    [26, "uint16"],
    [20, "uint16"],
    [16, "uint8"],
    [17, "uint8"],
    [22, "uint16"],
  ]);
  const t = ride.totals;
  // These fifteen values follow the field order of the definition above; adding a field means
  // changing both lists at the same place. Times are multiplied by 1000 and distance by 100, so
  // 3600 seconds is written as 3600000.
  w.data(3, [
    end,
    start,
    t.elapsedTime * 1000,
    t.movingTime * 1000,
    t.distance * 100,
    2,
    0,
    8,
    1,
    0,
    ride.laps.length,
    t.avgPower,
    t.avgHeartRate,
    t.maxHeartRate,
    t.elevationGain,
  ]);
  w.define(4, 34, [
    [253, "uint32"],
    [0, "uint32"],
    [1, "uint16"],
    [2, "enum"],
    [3, "enum"],
    [4, "enum"],
  ]);
  w.data(4, [end, t.movingTime * 1000, 1, 0, 26, 1]);
  return w.finish();
}
