import type { ComponentChildren } from "preact";
import "./app_bar.css";

export interface AppBarProps {
  /** The heading of the page, centred. */
  title: string;
  /** A control at the start, such as an icon button; none leaves the space empty. */
  leading?: ComponentChildren;
  /** Controls at the end, in order. */
  actions?: ComponentChildren;
}

/** A transparent top bar: leading control, centred title, actions on the right. */
export function AppBar({ title, leading, actions }: AppBarProps) {
  return (
    <header class="m-app-bar">
      <div class="m-app-bar__leading">{leading}</div>
      <h1 class="m-app-bar__title">{title}</h1>
      <div class="m-app-bar__actions">{actions}</div>
    </header>
  );
}
