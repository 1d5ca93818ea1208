import { Icon, type IconGlyph } from "./icon";
import "./navigation_bar.css";

export interface NavigationItem {
  label: string;
  icon: IconGlyph;
  selected: boolean;
}

export interface NavigationBarProps {
  items: readonly NavigationItem[];
  /** Told the index of every tapped item, the selected one included. */
  onSelect: (index: number) => void;
  /** Names the landmark for screen readers. */
  label: string;
}

/** The bottom bar of destinations: a `nav` landmark whose selected button carries `aria-current="page"`. */
export function NavigationBar({ items, onSelect, label }: NavigationBarProps) {
  return (
    <nav class="m-navigation-bar" aria-label={label}>
      {items.map((item, index) => (
        <button
          key={item.label}
          type="button"
          class="m-navigation-bar__item"
          aria-current={item.selected ? "page" : undefined}
          onClick={() => onSelect(index)}
        >
          <span class="m-navigation-bar__indicator" aria-hidden="true">
            <Icon icon={item.icon} />
          </span>
          <span class="m-navigation-bar__label">{item.label}</span>
        </button>
      ))}
    </nav>
  );
}
