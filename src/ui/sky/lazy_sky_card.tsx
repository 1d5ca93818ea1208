import type { ReadonlySignal } from "@preact/signals";
import type { ComponentType } from "preact";
import { useContext, useMemo, useState } from "preact/hooks";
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
  // Watched from the spot's ref, not an effect: effects wait for a frame, which a paused tab never draws.
  const spot = useMemo(() => {
    let stop: (() => void) | undefined;
    return (element: HTMLDivElement | null) => {
      stop?.();
      stop = undefined;
      if (!element) return;
      const want = () => setWanted(true);
      const cancel = whenStartPainted(want);
      if (typeof IntersectionObserver !== "function") {
        stop = cancel;
        return;
      }
      const observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && want());
      observer.observe(element);
      stop = () => {
        cancel();
        observer.disconnect();
      };
    };
  }, []);
  const loaded = useLazyModule(module, wanted, shown);
  const place = useLatest(
    useMemo(
      () => (latitude === undefined || longitude === undefined ? undefined : { latitude, longitude }),
      [latitude, longitude],
    ),
  );
  if (!loaded) return <div ref={wanted ? undefined : spot} aria-hidden="true" />;
  const Card = card(loaded);
  return (
    <FollowAfterFrame source={moment}>
      {(followed, root) => <Card moment={followed} place={place} root={root} />}
    </FollowAfterFrame>
  );
}
