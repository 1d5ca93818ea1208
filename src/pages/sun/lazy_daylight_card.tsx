import type { ReadonlySignal } from "@preact/signals";
import { LazyModule } from "../../ui/lazy_module";
import { LazySkyCard } from "../../ui/sky/lazy_sky_card";

const daylightCard = new LazyModule(() => import("./daylight_card"));

/** The Daylight card, its code and astronomy kept out of the start script. */
export function LazyDaylightCard(props: {
  moment: ReadonlySignal<Date>;
  latitude: number | undefined;
  longitude: number | undefined;
}) {
  return <LazySkyCard module={daylightCard} card={(module) => module.DaylightCard} {...props} />;
}
