import type { ReadonlySignal } from "@preact/signals";
import type { ComponentType } from "preact";
import { useContext, useEffect, useMemo, useRef, useState } from "preact/hooks";
import type { Place } from "../../models/sky/sky_day";
import { startHasPainted, whenStartPainted } from "../../platform/after_start";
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
 * A sky card, whose code and astronomy are fetched once the first page is on screen (or at once when
 * scrolled into view), so they take nothing from the first page's downloads and paint. It follows the
 * moment as the drag hold allows. Until the code is in it takes no room; it is the page's last card,
 * so nothing moves when it comes.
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
  const [wanted, setWanted] = useState(() => module.value !== undefined || startHasPainted());
  const near = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (wanted) return;
    const want = () => setWanted(true);
    const cancel = whenStartPainted(want);
    const spot = near.current;
    if (!spot || typeof IntersectionObserver !== "function") return cancel;
    const observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && want());
    observer.observe(spot);
    return () => {
      cancel();
      observer.disconnect();
    };
  }, [wanted]);
  const loaded = useLazyModule(module, wanted, shown);
  const place = useLatest(
    useMemo(
      () => (latitude === undefined || longitude === undefined ? undefined : { latitude, longitude }),
      [latitude, longitude],
    ),
  );
  if (!loaded) return <div ref={near} aria-hidden="true" />;
  const Card = card(loaded);
  return (
    <FollowAfterFrame source={moment}>
      {(followed, root) => <Card moment={followed} place={place} root={root} />}
    </FollowAfterFrame>
  );
}
