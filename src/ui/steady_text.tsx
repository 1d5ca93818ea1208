import { type ReadonlySignal, useComputed } from "@preact/signals";
import "./steady_text.css";

/**
 * A text that changes often, written into its text node on each change, with no render. Its box takes
 * its size from a hidden copy with every digit a 0, which changes only with the text's shape; the live
 * text sits in that box with size and layout containment, so a change lays out that box alone.
 * Tabular figures make the copy wrap exactly as the live text does, at any text size. A line of its
 * own by default; `span` for one inside a line.
 */
export function SteadyText({
  class: className,
  text,
  tag: Tag = "p",
}: {
  class: string;
  text: ReadonlySignal<string>;
  tag?: "p" | "span";
}) {
  const shape = useComputed(() => text.value.replace(/[0-9]/g, "0"));
  return (
    <Tag class={`steady-text ${className}`} data-shape={shape}>
      <span class="steady-text__live">{text}</span>
    </Tag>
  );
}
