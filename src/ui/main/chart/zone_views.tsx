// The zone rows under the heart-rate and power charts: one bar row per zone, the highest zone on
// top; the heart-rate rows can be tapped to explain their zone in two lines below.
import { useMemo, useState } from "react";
import type { UserModel } from "../../../model/user_model";
import type { Series } from "./chart_series";
import { countHeartZones, countPowerZones, ftpOf, HEART_ZONES, heartZoneTexts, maxHeartRateOf, POWER_ZONES, zoneRows, type ZoneRow } from "./zones";

interface ZoneStream {
  readonly time?: Series;
  readonly heartrate?: Series;
  readonly power?: Series;
}

export interface IntervalWidgetProps {
  name: string;
  color: string;
  row: ZoneRow;
  onTap?: () => void;
}

/** One zone row: the name, then a strip with the bar, the time and the share of the total. */
export function IntervalWidget({ name, color, row, onTap }: IntervalWidgetProps) {
  const content = (
    <>
      <span className="zone-row__name">{name}</span>
      <span className="zone-row__strip">
        <span className="zone-row__track">
          <span className="zone-row__bar" style={{ width: `${row.length * 100}%`, background: color }} />
        </span>
        <span className="zone-row__time">{row.timeText}</span>
        <span className="zone-row__share">{row.shareText}</span>
      </span>
    </>
  );
  return onTap ? (
    <button type="button" className="zone-row zone-row--tappable" data-zone={name} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="zone-row" data-zone={name}>
      {content}
    </div>
  );
}

/** The heart-rate zones of the ride, for the rider's maximum heart rate (200 without one). */
export function HeartInterval({ user, stream }: { user: UserModel | null; stream: ZoneStream }) {
  const m = maxHeartRateOf(user);
  const rows = useMemo(() => zoneRows(countHeartZones(stream.time, stream.heartrate, m)), [stream, m]);
  const [selected, setSelected] = useState(0);
  const texts = heartZoneTexts(HEART_ZONES[selected], m);
  return (
    <div className="zone-list" data-zones="heart">
      {[...HEART_ZONES.keys()].reverse().map((z) => (
        <IntervalWidget key={z} name={HEART_ZONES[z].name} color={HEART_ZONES[z].color} row={rows[z]} onTap={() => setSelected(z)} />
      ))}
      <p className="zone-text zone-text--threshold">{texts.threshold}</p>
      <p className="zone-text">{texts.explanation}</p>
    </div>
  );
}

/** The power zones of the ride, for the rider's FTP (1000 without one). */
export function PowerInterval({ user, stream }: { user: UserModel | null; stream: ZoneStream }) {
  const f = ftpOf(user);
  const rows = useMemo(() => zoneRows(countPowerZones(stream.time, stream.power, f)), [stream, f]);
  return (
    <div className="zone-list zone-list--power" data-zones="power">
      {[...POWER_ZONES.keys()].reverse().map((z) => (
        <IntervalWidget key={z} name={POWER_ZONES[z].name} color={POWER_ZONES[z].color} row={rows[z]} />
      ))}
    </div>
  );
}
