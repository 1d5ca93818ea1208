import { size as sizes } from "../../theme/tokens";
import "./icon.css";

/** One Material Symbols glyph: its view box and path data, lifted out of the shipped SVG file. */
export interface IconGlyph {
  readonly viewBox: string;
  readonly paths: readonly string[];
}

/**
 * Reads our own bundled SVG files; only their geometry is kept, so no markup is ever injected. Free of
 * side effects, so each glyph ships with the code that draws it.
 */
/* @__NO_SIDE_EFFECTS__ */
export function glyph(svg: string): IconGlyph {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? "0 -960 960 960";
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].flatMap((match) =>
    match[1] ? [match[1]] : [],
  );
  return { viewBox, paths };
}

export interface IconProps {
  icon: IconGlyph;
  /** Edge length in px. */
  size?: number;
  /** Makes the icon an image with this name; without it the icon is decoration, hidden from screen readers. */
  label?: string;
  /** Any CSS colour; the text colour by default. */
  color?: string;
  class?: string;
}

export function Icon({ icon, size = sizes.icon, label, color, class: className }: IconProps) {
  return (
    <svg
      class={className ? `m-icon ${className}` : "m-icon"}
      viewBox={icon.viewBox}
      width={size}
      height={size}
      fill="currentColor"
      style={color ? { color } : undefined}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : "true"}
    >
      {icon.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
