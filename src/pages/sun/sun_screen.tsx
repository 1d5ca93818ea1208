import { Moment } from "../../models/moment";
import { EnochianSolarTime } from "../../models/solar/enochian_solar_time";
import { GregorianSolarTime, gregorianMonthLength } from "../../models/solar/gregorian_solar_time";
import { color } from "../../theme/tokens";
import { Card, CardHeader, ProgressBar, ProgressStrip, percentText, SplitRow } from "../../ui/card";
import { usePorts } from "../../ui/ports_context";
import { RenderWhenChanged } from "../../ui/render_when_changed";
import "./sun_screen.css";

export interface SunScreenProps {
  dateTime: Date;
  showGregorian: boolean;
  showEnochian: boolean;
  showLocalTime: boolean;
}

const GREGORIAN = { primary: color.orange, secondary: color.yellow };
const ENOCHIAN = { primary: color.accent, secondary: color.lavender };
const OUT_OF_TIME = { primary: color.gold, secondary: color.deepOrange };
const LOCAL_TIME = { primary: color.cyan, secondary: color.blue };

function GregorianCard({ gregorian: g }: { gregorian: GregorianSolarTime }) {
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

function EnochianCard({ enochian: e }: { enochian: EnochianSolarTime }) {
  return e.isOutOfTime ? <OutOfTimeCard enochian={e} /> : <EnochianGridCard enochian={e} />;
}

/**
 * The zone line may wrap between the offset and the zone's name, never inside either ("(GMT-" above
 * "9:30)"), unless a part is wider than a whole line by itself.
 */
function ZoneLine({ text }: { text: string }) {
  const gap = text.indexOf(" (");
  return (
    <span class="sun-zone-line">
      {gap < 0 ? (
        text
      ) : (
        <>
          <span class="sun-zone-part">{text.slice(0, gap)}</span>{" "}
          <span class="sun-zone-part">{text.slice(gap + 1)}</span>
        </>
      )}
    </span>
  );
}

function LocalTimeCard({ gregorian: g }: { gregorian: GregorianSolarTime }) {
  return (
    <Card {...LOCAL_TIME} label="Time of day">
      {/*
       * The zone's name is looked up once a minute and whenever the offset changes: a zone that renames
       * itself and keeps its offset does so at a whole minute.
       */}
      <RenderWhenChanged inputs={[g.utcOffset, Math.floor(g.moment.millisecondsSinceEpoch / 60_000)]}>
        {() => <CardHeader symbol="⏰" caption="Time of Day" title={<ZoneLine text={g.timeZoneHeader} />} />}
      </RenderWhenChanged>
      <p class="sun-clock">{g.formattedTime}</p>
    </Card>
  );
}

/** The sun and the solar calendars for one moment; Gregorian and clock in local time, Enochian in UTC. */
export function SunScreen({ dateTime, showGregorian, showEnochian, showLocalTime }: SunScreenProps) {
  const moment = Moment.fromDateTime(dateTime);
  const gregorian = new GregorianSolarTime(moment);
  const enochian = new EnochianSolarTime(moment);
  const { assets } = usePorts();
  return (
    <div class="page sun-screen">
      <img
        class="sun-screen__picture"
        src={assets.assetUrl("assets/images/static_sun_transparent_bg.png")}
        alt=""
        width={180}
        height={180}
        // Decorative: it must not take bandwidth from the script and font that the page's text waits on.
        fetchpriority="low"
      />
      {showGregorian && (
        <RenderWhenChanged inputs={[gregorian.year, gregorian.month, gregorian.day, gregorian.dayOfYear]}>
          {() => <GregorianCard gregorian={gregorian} />}
        </RenderWhenChanged>
      )}
      {showEnochian && (
        <RenderWhenChanged inputs={[enochian.dayOfYear, enochian.isLeapYear]}>
          {() => <EnochianCard enochian={enochian} />}
        </RenderWhenChanged>
      )}
      {showLocalTime && <LocalTimeCard gregorian={gregorian} />}
    </div>
  );
}
