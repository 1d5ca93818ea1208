import type { ReadonlySignal } from "@preact/signals";
import type { ComponentType } from "preact";
import { useContext, useEffect, useMemo, useState } from "preact/hooks";
import type { Place } from "../../models/sky/sky_day";
import { PageShownContext } from "../built_in_turns";
import { FollowAfterFrame, type PartRoot } from "../drag_hold";
import { type LazyModule, useLazyModule } from "../lazy_module";
import { useLatest } from "../use_while_shown";

export interface SkyCardProps {
  moment: ReadonlySignal<Date>;
  place: ReadonlySignal<Place | undefined>;
  root?: PartRoot;
}

/**
 * A sky card, whose code and astronomy are fetched only once the document has loaded, so they take
 * nothing from the start's downloads. It follows the moment as the drag hold allows. Until the code is
 * in it takes no room; it is the page's last card, so nothing moves when it comes.
 */
export function LazySkyCard<M>({
  module,
  card,
  moment,
  latitude,
  longitude,
}: {
  module: LazyModule<M>;
  card: (module: M) => ComponentType<SkyCardProps>;
  moment: ReadonlySignal<Date>;
  latitude: number | undefined;
  longitude: number | undefined;
}) {
  const shown = useContext(PageShownContext);
  const [wanted, setWanted] = useState(
    () => module.value !== undefined || document.readyState === "complete",
  );
  useEffect(() => {
    if (wanted) return;
    const onLoad = () => setWanted(true);
    window.addEventListener("load", onLoad, { once: true });
    // Loaded between the render and this effect.
    if (document.readyState === "complete") onLoad();
    return () => window.removeEventListener("load", onLoad);
  }, [wanted]);
  const loaded = useLazyModule(module, wanted, shown);
  const place = useLatest(
    useMemo(
      () => (latitude === undefined || longitude === undefined ? undefined : { latitude, longitude }),
      [latitude, longitude],
    ),
  );
  if (!loaded) return null;
  const Card = card(loaded);
  return (
    <FollowAfterFrame source={moment}>
      {(followed, root) => <Card moment={followed} place={place} root={root} />}
    </FollowAfterFrame>
  );
}
