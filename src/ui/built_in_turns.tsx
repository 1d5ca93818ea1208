import { type ComponentChildren, createContext } from "preact";
import { useContext, useEffect, useRef, useState } from "preact/hooks";
import { whenIdle } from "../platform/when_idle";

/** Whether the page around a part is the one on screen. */
export const PageShownContext = createContext(true);

/**
 * Builds its parts all at once on a page on screen. First built on a page out of view, it builds
 * them one idle moment after another, so no single task holds up the screen that is shown; the page
 * coming into view finishes them at once. Once all are built they stay built.
 */
export function BuiltInTurns({ children }: { children: ComponentChildren[] }) {
  const shown = useContext(PageShownContext);
  const [count, setCount] = useState(() => (shown ? children.length : 1));
  const complete = useRef(false);
  if (shown || count >= children.length) complete.current = true;
  const done = complete.current;
  useEffect(() => {
    if (done) return;
    return whenIdle(() => setCount((built) => built + 1));
  }, [done, count]);
  return done ? children : children.slice(0, count);
}
