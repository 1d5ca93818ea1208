import { effect, type ReadonlySignal, useComputed, useSignal } from "@preact/signals";
import { useLayoutEffect } from "preact/hooks";
import { LuachInterpreter } from "../../models/lunar/luach/luach_interpreter";
import { yieldToHost } from "../../platform/yield_to_host";
import { BuiltInTurns } from "../../ui/built_in_turns";
import { percentText } from "../../ui/card";
import { FollowAfterFrame, useHeldMark } from "../../ui/drag_hold";
import { usePorts } from "../../ui/ports_context";
import { SteadyText } from "../../ui/steady_text";
import { StylizedMoon } from "../../ui/stylized_moon";
import { useLasting } from "../../ui/use_lasting";
import { useLatest } from "../../ui/use_while_shown";
import { cardsLastUntil } from "./cards/cards_last_until";
import { LazyRiseSetCard } from "./cards/lazy_rise_set_card";
import { LuachCard } from "./cards/luach_card";
import { MoonBaseCard } from "./cards/moon_base_card";
import { TraCard } from "./cards/tra_card";
import { lastingHero, type MoonHero } from "./lasting_hero";
import "./moon_screen.css";

export interface MoonScreenProps {
  /** The shared moment; the page follows it without being drawn again. */
  dateTime: ReadonlySignal<Date>;
  /** Degrees; absent until the device position is known. */
  latitude: number | undefined;
  longitude: number | undefined;
  showTra: boolean;
  showLuach: boolean;
  showMoonBase: boolean;
  useLocalTilt: boolean;
  /** Show moonrise, moonset and the next phases, after the other cards. */
  showRiseSet?: boolean;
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
 * Starts the Luach load for every new moment without waiting for it; turns true once the dates are in,
 * so a fixed moment does not wait for the next tick to show them.
 */
function useLuachLoad(dateTime: ReadonlySignal<Date>): ReadonlySignal<boolean> {
  const { assets, log } = usePorts();
  const loaded = useSignal(LuachInterpreter.instance.isLoaded);
  useLayoutEffect(() => {
    const interpreter = LuachInterpreter.instance;
    // Wired here rather than at start, so the reader's code arrives with the one page that shows it.
    interpreter.configure({ loadText: (path) => assets.loadString(path), log, yieldToHost });
    return effect(() => {
      void dateTime.value;
      if (interpreter.isLoaded) return;
      void interpreter.loadIfNeeded().then(() => {
        if (interpreter.isLoaded) loaded.value = true;
      });
    });
  }, [dateTime, assets, log]);
  return loaded;
}

/** The picture of the hero's phase and tilt, which it follows without being drawn again. */
function MoonPicture({ hero }: { hero: ReadonlySignal<MoonHero> }) {
  const phase = useComputed(() => hero.value.illumination.phase);
  const tilt = useComputed(() => hero.value.tilt);
  return <StylizedMoon phase={phase} tilt={tilt} />;
}

/**
 * The moon in its phase and tilt for one moment, then the chosen lunar cards in fixed order. A new
 * moment writes the two lines into their text nodes and draws again only what it changes; the picture,
 * its illumination line and the cards are worked out again only once what they show can have changed,
 * so a live second that moves only the date line costs that line's text.
 */
export function MoonScreen({
  dateTime,
  latitude,
  longitude,
  showTra,
  showLuach,
  showMoonBase,
  useLocalTilt,
  showRiseSet = false,
}: MoonScreenProps) {
  const { moon } = usePorts();
  const place = useLatest({ latitude, longitude, useLocalTilt });
  const hero = useLasting(dateTime, place, (moment, at) => lastingHero(moon, moment, at));
  const illuminationLine = useComputed(() => `${percentText(hero.value.illumination.fraction)} Illuminated`);
  const dateLine = useComputed(() => `Date: ${localDateTimeText(dateTime.value)}`);
  const loaded = useLuachLoad(dateTime);
  const cardMoment = useLasting(dateTime, loaded, (moment, isLoaded) => ({
    value: moment,
    until: cardsLastUntil(moment, isLoaded),
  }));
  const heldMark = useHeldMark();
  return (
    <div class="page moon-screen" ref={heldMark}>
      <BuiltInTurns>
        {[
          <div class="moon-screen__hero">
            <MoonPicture hero={hero} />
            <SteadyText class="moon-screen__illumination" text={illuminationLine} />
            <SteadyText class="moon-screen__date" text={dateLine} />
          </div>,
          showTra && (
            <FollowAfterFrame source={cardMoment}>
              {(moment, root) => <TraCard moment={moment} root={root} />}
            </FollowAfterFrame>
          ),
          showLuach && (
            <FollowAfterFrame source={cardMoment}>
              {(moment, root) => <LuachCard moment={moment} loaded={loaded} root={root} />}
            </FollowAfterFrame>
          ),
          showMoonBase && (
            <FollowAfterFrame source={cardMoment}>
              {(moment, root) => <MoonBaseCard moment={moment} root={root} />}
            </FollowAfterFrame>
          ),
          showRiseSet && <LazyRiseSetCard moment={dateTime} latitude={latitude} longitude={longitude} />,
        ]}
      </BuiltInTurns>
    </div>
  );
}
