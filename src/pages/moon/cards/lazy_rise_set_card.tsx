import type { ReadonlySignal } from "@preact/signals";
import { LazyModule } from "../../../ui/lazy_module";
import { LazySkyCard } from "../../../ui/sky/lazy_sky_card";

const riseSetCard = new LazyModule(() => import("./rise_set_card"));

/** The Rise & Set card, its code and astronomy fetched apart from the page's. */
export function LazyRiseSetCard(props: {
  moment: ReadonlySignal<Date>;
  latitude: number | undefined;
  longitude: number | undefined;
}) {
  return <LazySkyCard module={riseSetCard} card={(module) => module.RiseSetCard} {...props} />;
}
