import type { Page } from "@playwright/test";

/** Rows that scroll sideways by design; everything else must fit the width it is given. */
const SIDEWAYS_SCROLLERS = [".seconds-chips"];

/**
 * Every piece of text in the topmost layer (the open sheet or dialog, else the page) that is cut off,
 * by a box that clips it or by the screen's edge, or that overlaps another text or a control. Text a
 * scrolling box holds out of view is not cut off: it can be scrolled to. Each fault is one line
 * naming the text and the boxes involved.
 */
export function findLayoutFaults(page: Page): Promise<string[]> {
  return page.evaluate((sideways) => {
    const root = [...document.querySelectorAll("dialog[open]")].at(-1) ?? document.body;
    const faults: string[] = [];
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}${[...element.classList].map((c) => `.${c}`).join("")}`;
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const scrolls = (overflow: string) => overflow === "auto" || overflow === "scroll";
    const quote = (node: Text) => JSON.stringify(node.data.trim().slice(0, 40));
    /** The boxes from `element` up to the layer's own: a modal dialog is clear of its ancestors' clipping. */
    const boxes = (element: Element) => {
      const chain: Element[] = [];
      for (let box: Element | null = element; box && box !== root.parentElement; box = box.parentElement) {
        chain.push(box);
      }
      return chain;
    };
    const paddingBox = (box: Element) => {
      const outer = box.getBoundingClientRect();
      return new DOMRect(
        outer.left + box.clientLeft,
        outer.top + box.clientTop,
        box.clientWidth,
        box.clientHeight,
      );
    };
    const intersect = (a: DOMRect, b: DOMRect) => {
      const x = Math.max(a.left, b.left);
      const y = Math.max(a.top, b.top);
      return new DOMRect(x, y, Math.min(a.right, b.right) - x, Math.min(a.bottom, b.bottom) - y);
    };
    /** The part of `rect` that the scrolling boxes around `element` let show. */
    const inView = (element: Element, rect: DOMRect) =>
      boxes(element).reduce((visible, box) => {
        const style = getComputedStyle(box);
        return scrolls(style.overflowX) || scrolls(style.overflowY)
          ? intersect(visible, paddingBox(box))
          : visible;
      }, DOMRect.fromRect(rect));

    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1) {
      faults.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} > ${width}`);
    }

    interface Piece {
      node: Text;
      /** The part of one line of the text that shows. */
      rect: DOMRect;
    }
    const pieces: Piece[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!(node instanceof Text) || !node.data.trim() || !element || !shown(element)) continue;
      // A tooltip floats over what it names by design; where the mouse happens to rest is not layout.
      if (element.closest(".m-tooltip")) continue;
      const chain = boxes(element);
      // Text kept for screen readers only, in a clipping box of a pixel or none.
      const screenReaderOnly = chain.some((box) => {
        const outer = box.getBoundingClientRect();
        return getComputedStyle(box).overflowX !== "visible" && (outer.width <= 1 || outer.height <= 1);
      });
      if (screenReaderOnly) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width < 0.5 || rect.height < 0.5) continue;
        // Each axis is judged by the boxes up to the first that scrolls along it; past that, it scrolls.
        let scrolledX = false;
        let scrolledY = false;
        let inSidewaysRow = false;
        for (const box of chain) {
          const style = getComputedStyle(box);
          const inner = paddingBox(box);
          const outX = rect.left < inner.left - 1 || rect.right > inner.right + 1;
          const outY = rect.top < inner.top - 1 || rect.bottom > inner.bottom + 1;
          if (!scrolledX && style.overflowX !== "visible") {
            const allowed = sideways.some((selector) => box.matches(selector));
            if (outX && !scrolls(style.overflowX)) faults.push(`${quote(node)} is cut off by ${name(box)}`);
            else if (outX && !allowed) faults.push(`${quote(node)} scrolls sideways in ${name(box)}`);
            scrolledX = scrolls(style.overflowX);
            inSidewaysRow = scrolledX && allowed;
          }
          if (!scrolledY && style.overflowY !== "visible") {
            if (outY && !scrolls(style.overflowY)) faults.push(`${quote(node)} is cut off by ${name(box)}`);
            scrolledY = scrolls(style.overflowY);
          }
        }
        if (!inSidewaysRow && (rect.left < -1 || rect.right > width + 1)) {
          faults.push(
            `${quote(node)} runs off the screen (${Math.round(rect.left)}–${Math.round(rect.right)})`,
          );
        }
        const visible = inView(element, rect);
        if (visible.width > 0 && visible.height > 0) pieces.push({ node, rect: visible });
      }
    }

    /** Glyph boxes are taller than tight lines, so a sliver of shared area is not yet an overlap. */
    const overlap = (a: DOMRect, b: DOMRect, slack: number) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > slack &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > slack;
    pieces.forEach((a, i) => {
      for (const b of pieces.slice(i + 1)) {
        if (a.node !== b.node && overlap(a.rect, b.rect, 2)) {
          faults.push(`${quote(a.node)} overlaps ${quote(b.node)}`);
        }
      }
    });
    /** A control that draws nothing of its own (a bare hit area over a face) cannot hide a text. */
    const drawsNothing = (control: Element) => {
      const style = getComputedStyle(control);
      return (
        control.childNodes.length === 0 &&
        style.backgroundColor === "rgba(0, 0, 0, 0)" &&
        style.backgroundImage === "none" &&
        style.boxShadow === "none" &&
        [style.borderTopWidth, style.borderRightWidth, style.borderBottomWidth, style.borderLeftWidth].every(
          (width) => Number.parseFloat(width) === 0,
        )
      );
    };
    const controls = [...root.querySelectorAll("button, input, select, [role=switch]")]
      .filter(shown)
      .map((control) => ({ control, rect: inView(control, control.getBoundingClientRect()) }))
      .filter(({ rect }) => rect.width > 0 && rect.height > 0);
    controls.forEach(({ control, rect }, i) => {
      for (const piece of pieces) {
        if (!control.contains(piece.node) && !drawsNothing(control) && overlap(rect, piece.rect, 2)) {
          faults.push(`${quote(piece.node)} lies under ${name(control)}`);
        }
      }
      for (const other of controls.slice(i + 1)) {
        const nested = control.contains(other.control) || other.control.contains(control);
        if (!nested && overlap(rect, other.rect, 1))
          faults.push(`${name(control)} overlaps ${name(other.control)}`);
      }
    });

    return faults;
  }, SIDEWAYS_SCROLLERS);
}

/**
 * Every control of the topmost layer whose hit area, measured by hit-testing outward from its centre
 * along both axes, is narrower or lower than `min` px (or the size `smaller` allows the controls its
 * selectors match), or whose centre something else covers.
 */
export function findSmallTargets(
  page: Page,
  min = 48,
  smaller: Readonly<Record<string, number>> = {},
): Promise<string[]> {
  return page.evaluate(
    ({ min, smaller }) => {
      const root = [...document.querySelectorAll("dialog[open]")].at(-1) ?? document.body;
      const faults: string[] = [];
      for (const control of root.querySelectorAll<HTMLElement>("button, input, select, [role=switch]")) {
        const least = Object.entries(smaller).find(([selector]) => control.matches(selector))?.[1] ?? min;
        if (!control.checkVisibility({ visibilityProperty: true })) continue;
        control.scrollIntoView({ block: "center", inline: "center" });
        const box = control.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const hits = (px: number, py: number) => {
          const target = document.elementFromPoint(px, py);
          return target !== null && control.contains(target);
        };
        const label = control.getAttribute("aria-label") ?? control.textContent?.trim().slice(0, 30) ?? "";
        if (!hits(x, y)) {
          faults.push(`"${label}" is covered at its centre`);
          continue;
        }
        const reach = (dx: number, dy: number) => {
          let distance = 0;
          while (distance < 200 && hits(x + dx * (distance + 0.5), y + dy * (distance + 0.5)))
            distance += 0.5;
          return distance;
        };
        const across = reach(-1, 0) + reach(1, 0);
        const down = reach(0, -1) + reach(0, 1);
        // Half a pixel each way is lost to the stepping.
        if (across < least - 1 || down < least - 1) {
          faults.push(`"${label}" takes touches in ${across} × ${down} px`);
        }
      }
      return faults;
    },
    { min, smaller },
  );
}

/** The focused control, when part of it lies out of view: scrolled away, or under a dialog's buttons. */
export function findHiddenFocus(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return [];
    const rect = focused.getBoundingClientRect();
    let visible = DOMRect.fromRect(rect);
    // Up to the layer it is in: a modal dialog is clear of its ancestors' clipping.
    const layer = focused.closest("dialog[open]");
    for (let box = focused.parentElement; box && box !== layer?.parentElement; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const outer = box.getBoundingClientRect();
      const inner = new DOMRect(
        outer.left + box.clientLeft,
        outer.top + box.clientTop,
        box.clientWidth,
        box.clientHeight,
      );
      const x = Math.max(visible.left, inner.left);
      const y = Math.max(visible.top, inner.top);
      visible = new DOMRect(
        x,
        y,
        Math.min(visible.right, inner.right) - x,
        Math.min(visible.bottom, inner.bottom) - y,
      );
    }
    const seen = Math.max(visible.width, 0) * Math.max(visible.height, 0);
    const name = `${focused.tagName.toLowerCase()}${[...focused.classList].map((c) => `.${c}`).join("")}`;
    return rect.width * rect.height > 0 && seen < 0.9 * rect.width * rect.height
      ? [`the focused ${name} is out of view`]
      : [];
  });
}

export interface WrapCheckOptions {
  /** Whether the two texts of a split row must share a line; large text may put the end one below. */
  splitRowsShareALine?: boolean;
}

/**
 * Every text of the topmost layer that wraps where a reader would not break it: a number, date or time
 * split across lines ("2029-01-" above "14T17:25 UTC") or a phrase in parentheses or brackets split,
 * though either would fit on a line of its own; or (when asked) the end text of a split row pushed
 * below its start. Each fault is one line.
 */
export function findWrapFaults(page: Page, options: WrapCheckOptions = {}): Promise<string[]> {
  return page.evaluate(({ splitRowsShareALine }) => {
    const root = [...document.querySelectorAll("dialog[open]")].at(-1) ?? document.body;
    const faults: string[] = [];
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    /** The distinct lines a piece of text lies on, told by where its boxes sit. */
    const lines = (range: Range) => {
      const middles: number[] = [];
      for (const rect of range.getClientRects()) {
        if (rect.width < 0.5 || rect.height < 0.5) continue;
        const middle = rect.top + rect.height / 2;
        if (!middles.some((seen) => Math.abs(seen - middle) < rect.height / 2)) middles.push(middle);
      }
      return middles.length;
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!(node instanceof Text) || !node.data.trim() || !element || !shown(element)) continue;
      const room = element.closest("p, span, div, li, h1, h2, h3, label")?.getBoundingClientRect().width ?? 0;
      for (const match of node.data.matchAll(/\d[\d:.T-]*\d(?: UTC)?|\([^)\n]*\)|\[[^\]\n]*\]/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        if (lines(range) < 2) continue;
        // What would fit on a line of its own must not break; a longer one breaks, but never so as to
        // leave its last word alone.
        const width = [...range.getClientRects()].reduce((sum, rect) => sum + rect.width, 0);
        const lastWord = document.createRange();
        lastWord.setStart(node, match.index + Math.max(match[0].lastIndexOf(" "), 0));
        lastWord.setEnd(node, match.index + match[0].length);
        const rest = document.createRange();
        rest.setStart(node, match.index);
        rest.setEnd(node, lastWord.startOffset);
        const restBottom = Math.max(...[...rest.getClientRects()].map((rect) => rect.bottom));
        const alone = match[0].includes(" ") && lastWord.getBoundingClientRect().top >= restBottom - 1;
        if (width <= room || alone) faults.push(`"${match[0]}" is split across lines`);
      }
    }
    if (splitRowsShareALine) {
      for (const row of root.querySelectorAll(".card__row")) {
        const [start, end] = row.children;
        if (!start || !end || !shown(row)) continue;
        if (end.getBoundingClientRect().top >= start.getBoundingClientRect().bottom - 1) {
          faults.push(`"${end.textContent}" drops below "${start.textContent}"`);
        }
      }
    }
    return faults;
  }, options);
}
