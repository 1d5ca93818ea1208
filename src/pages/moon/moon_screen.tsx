import { useEffect, useRef } from "preact/hooks";
import { LuachInterpreter } from "../../models/lunar/luach/luach_interpreter";
import { LuachLayer } from "../../models/lunar/luach/luach_layer";
import { LunarTimeUnit } from "../../models/lunar/lunar_time_unit";
import { TraLayer } from "../../models/tra/tra_layer";
import { BuiltInTurns } from "../../ui/built_in_turns";
import { percentText } from "../../ui/card";
import { usePorts } from "../../ui/ports_context";
import { RenderWhenChanged } from "../../ui/render_when_changed";
import { SteadyText } from "../../ui/steady_text";
import { StylizedMoon } from "../../ui/stylized_moon";
import { useRerender } from "../../ui/use_state_object";
import { LuachCard } from "./cards/luach_card";
import { MoonBaseCard } from "./cards/moon_base_card";
import { TraCard } from "./cards/tra_card";
import { moonTilt } from "./moon_tilt";
import "./moon_screen.css";

export interface MoonScreenProps {
  dateTime: Date;
  /** Degrees; absent until the device position is known. */
  latitude: number | undefined;
  longitude: number | undefined;
  showTra: boolean;
  showLuach: boolean;
  showMoonBase: boolean;
  useLocalTilt: boolean;
}

const pad = (value: number, digits = 2) => String(value).padStart(digits, "0");

/** "YYYY-MM-DD HH:MM:SS" in local time; the fraction of a second is cut off. */
export function localDateTimeText(date: Date): string {
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
  const day = `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * Starts the Luach load on every build without waiting for it. A build that found the dates not yet
 * loaded builds again once they are, so a fixed moment does not wait for the next tick.
 */
function useLuachLoad(): void {
  const rebuild = useRerender();
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const interpreter = LuachInterpreter.instance;
  const wasLoaded = interpreter.isLoaded;
  const load = interpreter.loadIfNeeded();
  if (!wasLoaded) {
    void load.then(() => {
      if (mounted.current && interpreter.isLoaded) rebuild();
    });
  }
}

/** The moon in its phase and tilt for one moment, then the chosen lunar cards in fixed order. */
export function MoonScreen({
  dateTime,
  latitude,
  longitude,
  showTra,
  showLuach,
  showMoonBase,
  useLocalTilt,
}: MoonScreenProps) {
  const { moon } = usePorts();
  const unit = LunarTimeUnit.fromDateTime(dateTime);
  const illumination = moon.illumination(dateTime);
  const tilt = moonTilt(moon, dateTime, illumination, { latitude, longitude, useLocalTilt });
  const tra = new TraLayer(unit);
  const luach = new LuachLayer(unit);
  useLuachLoad();
  return (
    <div class="page moon-screen">
      <BuiltInTurns>
        {[
          <div class="moon-screen__hero">
            {/* The picture changes by a fraction of a pixel a second; it is redrawn once that adds up. */}
            <RenderWhenChanged inputs={[Math.round(illumination.phase * 1e5), Math.round(tilt * 2000)]}>
              {() => <StylizedMoon phase={illumination.phase} tilt={tilt} />}
            </RenderWhenChanged>
            <SteadyText
              class="moon-screen__illumination"
              text={`${percentText(illumination.fraction)} Illuminated`}
            />
            <SteadyText class="moon-screen__date" text={`Date: ${localDateTimeText(dateTime)}`} />
          </div>,
          showTra && <TraCard layer={tra} />,
          showLuach && <LuachCard layer={luach} />,
          showMoonBase && <MoonBaseCard unit={unit} />,
        ]}
      </BuiltInTurns>
    </div>
  );
}
