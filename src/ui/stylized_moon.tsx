import { type ReadonlySignal, useComputed } from "@preact/signals";
import { useId, useRef, useState } from "preact/hooks";
import { clipShareMargin, MoonPhaseClipper } from "./moon_phase_path";
import { usePorts } from "./ports_context";
import "./stylized_moon.css";

/** The light copy of the moon drawing: 540 px for a 180 px disc at up to 3× density. */
export const MOON_PICTURE = "assets/images/moon.webp";

/** The disc's side in logical pixels. */
const SIZE = 180;
const CENTRE = SIZE / 2;

export interface StylizedMoonProps {
  /** Fraction of the lunation: 0 new, 0.25 first quarter, 0.5 full, 0.75 last quarter. */
  phase: ReadonlySignal<number>;
  /** Clockwise turn of the picture about its centre, radians; 0 keeps a waxing moon lit on the right. */
  tilt: ReadonlySignal<number>;
}

/**
 * How far the lit fraction of a moon that stays waxing (or waning) can move before its outline as
 * drawn can change.
 */
export function outlineMargin(fraction: number): number {
  return clipShareMargin(fraction, SIZE);
}

/** The picture's turn in degrees, as drawn: to a thousandth of a degree. */
function turnDegrees(tilt: number): number {
  return Math.round(((tilt * 180) / Math.PI) * 1000) / 1000;
}

/** The lit outline, made again only when the phase differs from the one it was made for. */
function useLitOutline(phase: ReadonlySignal<number>): ReadonlySignal<string> {
  const last = useRef<{ clipper: MoonPhaseClipper; path: string } | null>(null);
  return useComputed(() => {
    const clipper = new MoonPhaseClipper(phase.value);
    if (last.current === null || clipper.shouldReclip(last.current.clipper)) {
      last.current = { clipper, path: clipper.getClip({ width: SIZE, height: SIZE }) };
    }
    return last.current.path;
  });
}

/**
 * The moon picture twice on a dark disc: dimmed and slate-tinted as the dark side, at full strength
 * inside the lit outline, both turned together by the tilt. Without the picture two plain squares
 * stand in, so the phase still shows. A new phase or tilt is written into the outline and the turn
 * where they stand, with no render.
 */
export function StylizedMoon({ phase, tilt }: StylizedMoonProps) {
  const { assets } = usePorts();
  const url = assets.assetUrl(MOON_PICTURE);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = failedUrl === url;
  const outline = useLitOutline(phase);
  const id = useId();
  const litClip = `${id}-lit`;
  const darkTint = `${id}-dark`;
  const markFailed = () => setFailedUrl(url);
  const turn = useComputed(() => `rotate(${turnDegrees(tilt.value)} ${CENTRE} ${CENTRE})`);

  return (
    <div class="stylized-moon" role="img" aria-label="The moon in its current phase">
      <svg
        class="stylized-moon__picture"
        viewBox={`0 0 ${SIZE} ${SIZE}`}
        width={SIZE}
        height={SIZE}
        aria-hidden="true"
      >
        <defs>
          <clipPath id={litClip}>
            <path d={outline} />
          </clipPath>
          <filter id={darkTint} color-interpolation-filters="sRGB">
            <feColorMatrix
              type="matrix"
              values="0.17 0 0 0 0.035  0 0.19 0 0 0.045  0 0 0.23 0 0.075  0 0 0 1 0"
            />
          </filter>
        </defs>
        <g transform={turn}>
          {failed ? (
            <>
              <rect class="stylized-moon__dark-fallback" width={SIZE} height={SIZE} />
              <rect
                class="stylized-moon__lit-fallback"
                width={SIZE}
                height={SIZE}
                clip-path={`url(#${litClip})`}
              />
            </>
          ) : (
            <>
              <image
                href={url}
                width={SIZE}
                height={SIZE}
                preserveAspectRatio="xMidYMid slice"
                filter={`url(#${darkTint})`}
                onError={markFailed}
              />
              <image
                href={url}
                width={SIZE}
                height={SIZE}
                preserveAspectRatio="xMidYMid slice"
                clip-path={`url(#${litClip})`}
                onError={markFailed}
              />
            </>
          )}
        </g>
      </svg>
    </div>
  );
}
