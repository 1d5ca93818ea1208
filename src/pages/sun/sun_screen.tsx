import { type ReadonlySignal, useComputed } from "@preact/signals";
import { Moment } from "../../models/moment";
import { EnochianSolarTime } from "../../models/solar/enochian_solar_time";
import { GregorianSolarTime, gregorianMonthLength } from "../../models/solar/gregorian_solar_time";
import { color } from "../../theme/tokens";
import { Card, CardHeader, ProgressBar, ProgressStrip, percentText, SplitRow } from "../../ui/card";
import { usePorts } from "../../ui/ports_context";
import { useRedrawnOn } from "../../ui/use_redrawn_on";
import { LazyDaylightCard } from "./lazy_daylight_card";
import "./sun_screen.css";

export interface SunScreenProps {
  /** The shared moment; the page follows it without being drawn again. */
  dateTime: ReadonlySignal<Date>;
  showGregorian: boolean;
  showEnochian: boolean;
  showLocalTime: boolean;
  /** Show sunrise, sunset and the day length, after the other cards. */
  showDaylight?: boolean;
  /** Degrees; absent until the device position is known. */
  latitude?: number | undefined;
  longitude?: number | undefined;
}

const GREGORIAN = { primary: color.orange, secondary: color.yellow };
const ENOCHIAN = { primary: color.accent, secondary: color.lavender };
const OUT_OF_TIME = { primary: color.gold, secondary: color.deepOrange };
const LOCAL_TIME = { primary: color.cyan, secondary: color.blue };

/**
 * Drawn again when the local date or the day of the year changes. The day of the year counts real
 * time from 1 January's midnight, so where the offset differs from 1 January's it steps an hour away
 * from midnight, at the hour where the two offsets meet.
 */
function GregorianCard({ gregorian }: { gregorian: ReadonlySignal<GregorianSolarTime> }) {
  useRedrawnOn(
    () =>
      `${gregorian.value.year}-${gregorian.value.month}-${gregorian.value.day} ${gregorian.value.dayOfYear}`,
  );
  const g = gregorian.peek();
  const day = g.day;
  const monthFraction = day / g.daysInMonth;
  const year = g.year;
  const month = g.month;
  const bars = Array.from({ length: 12 }, (_, i) => ({
    weight: gregorianMonthLength(year, i + 1),
    fraction: i + 1 < month ? 1 : i + 1 === month ? monthFraction : 0,
  }));
  return (
    <Card {...GREGORIAN} label="Gregorian solar calendar">
      <CardHeader
        symbol="☀️"
        caption="GREGORIAN SOLAR CALENDAR"
        title={`${day} ${g.monthName}, ${year}`}
        subtitle={g.weekdayName}
      />
      <SplitRow left={`${day} ${g.monthName}`} right={percentText(monthFraction)} />
      <ProgressBar fraction={monthFraction} />
      <SplitRow
        left={`DAY ${g.dayOfYear} OF ${g.daysInYear}`}
        right={percentText(g.dayOfYear / g.daysInYear)}
      />
      <ProgressStrip bars={bars} label={`Month ${month} of 12`} />
    </Card>
  );
}

function EnochianGridCard({ enochian: e }: { enochian: EnochianSolarTime }) {
  const m = e.enochianMonth;
  const d = e.enochianDay;
  const bars = Array.from({ length: 13 }, (_, i) => ({
    weight: 1,
    fraction: i < m - 1 ? 1 : i === m - 1 ? d / 28 : 0,
  }));
  return (
    <Card {...ENOCHIAN} label="Enochian solar calendar">
      <CardHeader symbol="✦" caption="ENOCHIAN SOLAR CALENDAR" title={`Month ${m}, Day ${d}`} />
      <SplitRow left={`MONTH ${m} OF 13`} right={`DAY ${d} OF 28`} />
      <ProgressBar fraction={e.monthProgress} />
      <SplitRow left={`ENOCHIAN DAY ${e.enochianDayOfYear} OF 364`} right={percentText(e.yearProgress)} />
      <ProgressStrip bars={bars} label={`Month ${m} of 13`} />
    </Card>
  );
}

function OutOfTimeCard({ enochian: e }: { enochian: EnochianSolarTime }) {
  return (
    <Card {...OUT_OF_TIME} label="Enochian solar calendar">
      <CardHeader symbol="◇" caption="ENOCHIAN SOLAR CALENDAR" title="Day out of Time" />
      <div class="sun-notice">
        {e.isLeapYear && (
          <p class="sun-notice__count">
            Day {e.outOfTimeDayNumber} of {e.totalOutOfTimeDays}
          </p>
        )}
        <p class="sun-notice__text">
          This day falls outside the 364-day Enochian grid. The calendar pauses to realign with the solar year
          before a new cycle begins.
        </p>
      </div>
      <SplitRow left="ENOCHIAN YEAR COMPLETE" right="364 / 364" />
      <ProgressBar fraction={1} />
    </Card>
  );
}

/** Drawn again when the UTC day of the year changes: everything it shows follows from it and the leap year. */
function EnochianCard({ enochian }: { enochian: ReadonlySignal<EnochianSolarTime> }) {
  useRedrawnOn(() => `${enochian.value.dayOfYear} ${enochian.value.isLeapYear}`);
  const e = enochian.peek();
  return e.isOutOfTime ? <OutOfTimeCard enochian={e} /> : <EnochianGridCard enochian={e} />;
}

/** The zone line, sized and wrapped to break between the offset and the name, not inside the name. */
function ZoneLine({ text }: { text: string }) {
  return <span class="sun-zone-line">{text}</span>;
}

/**
 * The zone's name is looked up once a minute and whenever the offset changes: a zone that renames itself
 * and keeps its offset does so at a whole minute.
 */
function ZoneHeading({ gregorian }: { gregorian: ReadonlySignal<GregorianSolarTime> }) {
  useRedrawnOn(
    () =>
      `${gregorian.value.utcOffset} ${Math.floor(gregorian.value.moment.millisecondsSinceEpoch / 60_000)}`,
  );
  return (
    <CardHeader
      symbol="⏰"
      caption="Time of Day"
      title={<ZoneLine text={gregorian.peek().timeZoneHeader} />}
    />
  );
}

/** The clock is written into its text node each second; the card is drawn once. */
function LocalTimeCard({ gregorian }: { gregorian: ReadonlySignal<GregorianSolarTime> }) {
  const clock = useComputed(() => gregorian.value.formattedTime);
  return (
    <Card {...LOCAL_TIME} label="Time of day">
      <ZoneHeading gregorian={gregorian} />
      <p class="sun-clock">{clock}</p>
    </Card>
  );
}

/**
 * The sun and the solar calendars for one moment; Gregorian and clock in local time, Enochian in UTC. A
 * new moment writes the clock into its text node and draws a card again only when its day changes.
 */
export function SunScreen({
  dateTime,
  showGregorian,
  showEnochian,
  showLocalTime,
  showDaylight = false,
  latitude,
  longitude,
}: SunScreenProps) {
  const moment = useComputed(() => Moment.fromDateTime(dateTime.value));
  const gregorian = useComputed(() => new GregorianSolarTime(moment.value));
  const enochian = useComputed(() => new EnochianSolarTime(moment.value));
  const { assets } = usePorts();
  return (
    <div class="page sun-screen">
      <img
        class="sun-screen__picture"
        src={assets.assetUrl("assets/images/static_sun_transparent_bg.webp")}
        alt=""
        width={180}
        height={180}
        // Decorative: it must not take bandwidth from the script and font that the page's text waits on.
        fetchpriority="low"
      />
      {showGregorian && <GregorianCard gregorian={gregorian} />}
      {showEnochian && <EnochianCard enochian={enochian} />}
      {showLocalTime && <LocalTimeCard gregorian={gregorian} />}
      {showDaylight && <LazyDaylightCard moment={dateTime} latitude={latitude} longitude={longitude} />}
    </div>
  );
}
