import { computed, type ReadonlySignal } from "@preact/signals";
import type { ComponentChildren, CSSProperties } from "preact";
import { useMemo } from "preact/hooks";
import type { PartRoot } from "./drag_hold";
import { roundingMargin } from "./rounding_margin";
import "./card.css";

/** A fraction as a percentage with exactly one decimal: 0.3%, 16.1%, 100.0%. */
export function percentText(fraction: number): string {
  return `${(fraction * 100).toFixed(1)}%`;
}

/** How far a fraction can move either way before its `percentText` can change. */
export function percentMargin(fraction: number): number {
  return Math.max(0, roundingMargin(fraction, 0.001) - 1e-12);
}

interface Accents {
  /** First accent colour: caption, gradients start. */
  primary: string;
  /** Second accent colour: gradients end. */
  secondary: string;
}

function accentStyle({ primary, secondary }: Accents): CSSProperties {
  return { "--accent-1": primary, "--accent-2": secondary };
}

interface CardProps extends Accents {
  label: string;
  children: ComponentChildren;
  rootRef?: PartRoot;
}

/** A rounded card washed with its two accent colours; `label` names it for screen readers. */
export function Card({ primary, secondary, label, children, rootRef }: CardProps) {
  return (
    <section ref={rootRef} class="card" style={accentStyle({ primary, secondary })} aria-label={label}>
      {children}
    </section>
  );
}

interface CardHeaderProps {
  symbol: string;
  caption: string;
  title: ComponentChildren;
  subtitle?: ComponentChildren;
  /** Leave the divider out, for a card with more to say before it. */
  divider?: boolean;
}

/** A thin line across the card between its sections. */
export function CardDivider() {
  return <hr class="card__divider" />;
}

/** The symbol circle, the caption in the first accent above the title, then a thin divider. */
export function CardHeader({ symbol, caption, title, subtitle, divider = true }: CardHeaderProps) {
  return (
    <>
      <header class="card__header">
        <span class="card__badge" aria-hidden="true">
          {symbol}
        </span>
        <div class="card__heading">
          <p class="card__caption">{caption}</p>
          <h2 class="card__title">{title}</h2>
          {subtitle !== undefined && <p class="card__subtitle">{subtitle}</p>}
        </div>
      </header>
      {divider && <CardDivider />}
    </>
  );
}

/** One text at each end of the card's width. */
export function SplitRow({ left, right }: { left: ComponentChildren; right: ComponentChildren }) {
  return (
    <div class="card__row">
      <span>{left}</span>
      <span class="card__row-end">{right}</span>
    </div>
  );
}

/** A bar's style: its fill of the track, clamped to 0…1, and its share of the strip. */
function barStyle(fraction: number, weight: number | undefined): string {
  const fill = `--fill: ${Math.min(Math.max(fraction, 0), 1)}`;
  return weight === undefined ? fill : `${fill}; flex-grow: ${weight}`;
}

/**
 * A thin rounded track with a left-anchored gradient fill of `fraction` (0 to 1) of its width. Given
 * as a signal, a new fraction is written into the bar's style where it stands, with no render.
 */
export function ProgressBar({
  fraction,
  weight,
}: {
  fraction: number | ReadonlySignal<number>;
  weight?: number;
}) {
  const style = useMemo(
    () =>
      typeof fraction === "number"
        ? barStyle(fraction, weight)
        : computed(() => barStyle(fraction.value, weight)),
    [fraction, weight],
  );
  return (
    <div class="progress" style={style}>
      <div class="progress__fill" />
    </div>
  );
}

/** Bars side by side, each as wide as its weight, separated by small gaps. */
export function ProgressStrip({
  bars,
  label,
}: {
  bars: { fraction: number | ReadonlySignal<number>; weight: number }[];
  label: string;
}) {
  return (
    <div class="progress-strip" role="img" aria-label={label}>
      {bars.map((bar, i) => (
        <ProgressBar key={i} fraction={bar.fraction} weight={bar.weight} />
      ))}
    </div>
  );
}
