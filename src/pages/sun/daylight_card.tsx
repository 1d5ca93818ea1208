import { changeText, clockText, durationText } from "../../models/sky/sky_text";
import { color } from "../../theme/tokens";
import { Card, CardHeader } from "../../ui/card";
import type { SkyCardProps } from "../../ui/sky/lazy_sky_card";
import { type SunSky, sunSkyOf } from "../../ui/sky/sky_of_day";
import { dayCaption, EventTile, EventTiles, NEEDS_LOCATION, SkyNote, SkyRow } from "../../ui/sky/sky_rows";
import { useLasting } from "../../ui/use_lasting";

/** Dawn colours. */
const DAYLIGHT = { primary: color.amber, secondary: color.pink };

function DaylightBody({ sky: { daylight } }: { sky: SunSky }) {
  if (!daylight) return <SkyNote text={NEEDS_LOCATION} />;
  const { sun, twilight, noons } = daylight;
  const rises = sun.crossings.some((c) => c.rising);
  const sets = sun.crossings.some((c) => !c.rising);
  const change = changeText(daylight.changeMs);
  return (
    <>
      {sun.crossings.length > 0 && (
        <EventTiles>
          {sun.crossings.map(({ at, rising }) => (
            <EventTile key={at} label={rising ? "Sunrise" : "Sunset"} time={clockText(at)} rising={rising} />
          ))}
        </EventTiles>
      )}
      {/* Under the midnight sun the day holds no sunrise either; saying it does not set says it all. */}
      {!sets && (rises || sun.upAtStart) && <p class="sky-line">The sun does not set today</p>}
      {!rises && (sets || !sun.upAtStart) && <p class="sky-line">The sun does not rise today</p>}
      <div class="sky-rows">
        {noons.map((noon) => (
          <SkyRow key={noon} name="Solar noon" value={clockText(noon)} />
        ))}
        <SkyRow name="Day length" value={durationText(daylight.lengthMs)} note={change} />
        {twilight.crossings.map(({ at, rising }) => (
          <SkyRow key={at} name={rising ? "First light" : "Last light"} value={clockText(at)} />
        ))}
      </div>
    </>
  );
}

/**
 * Sunrise, sunset, noon, day length and civil twilight of the moment's local day. Worked out once a day
 * (and kept for days already seen), so neither the tick nor a scrub within the day costs more than a
 * comparison.
 */
export function DaylightCard({ moment, place, root }: SkyCardProps) {
  const sky = useLasting(moment, place, sunSkyOf).value;
  return (
    <Card {...DAYLIGHT} label="Daylight" rootRef={root}>
      <CardHeader symbol="🌅" caption={dayCaption(sky.day)} title="Daylight" />
      <DaylightBody sky={sky} />
    </Card>
  );
}
