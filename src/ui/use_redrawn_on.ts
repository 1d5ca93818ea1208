import { useComputed } from "@preact/signals";

/**
 * Draws the calling component again only when `step()` changes; what it draws may then read finer
 * values with `peek()`, at their exact value of that moment.
 */
export function useRedrawnOn(step: () => string | number): void {
  void useComputed(step).value;
}
