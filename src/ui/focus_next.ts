const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Moves the focus from `from`, a control about to go away, to the next control after it in the
 * document, so a keyboard or screen-reader user goes on from where they were instead of from the top.
 * Does nothing when `from` is not a control of the page.
 */
export function focusNextControl(from: Element | null): void {
  if (!(from instanceof HTMLElement) || from === document.body) return;
  const next = [...document.querySelectorAll<HTMLElement>(FOCUSABLE)].find(
    (element) =>
      from.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING &&
      !from.contains(element) &&
      element.getClientRects().length > 0,
  );
  next?.focus({ preventScroll: true });
}
