import "./steady_text.css";

/**
 * A line of text that changes often, laid out alone on each change. Its box takes its size from a
 * hidden copy with every digit a 0, which changes only with the text's shape; the live text sits in
 * that box with size and layout containment. Tabular figures make the copy wrap exactly as the live
 * text does, at any text size.
 */
export function SteadyText({ class: className, text }: { class: string; text: string }) {
  return (
    <p class={`steady-text ${className}`} data-shape={text.replace(/[0-9]/g, "0")}>
      <span class="steady-text__live">{text}</span>
    </p>
  );
}
