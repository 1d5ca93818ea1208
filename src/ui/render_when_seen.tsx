import { Component, type ComponentChildren, createContext } from "preact";
import { changed } from "./render_when_changed";

/** Given as the `ref` of the element that holds all of a part. */
export type PartRoot = (element: Element | null) => void;

interface Props {
  /** Compared one by one, by identity. */
  inputs: readonly unknown[];
  /** Called only when the part is rendered; the part puts `root` on the element that holds all of it. */
  children: (root: PartRoot) => ComponentChildren;
}

/**
 * While on (a drag scrubbing the moment), parts out of view let new moments pass by: nobody sees them,
 * and each step then costs only what is on the screen. Every part left behind catches up at the end.
 * Parts are watched only while it is on, so the tick and the start pay nothing for it.
 */
export class OutOfViewHold {
  private on = false;
  private readonly parts = new Set<RenderWhenSeen>();
  private readonly behind = new Set<RenderWhenSeen>();

  get isOn(): boolean {
    return this.on;
  }

  begin(): void {
    if (this.on) return;
    this.on = true;
    for (const part of this.parts) part._watch();
  }

  end(): void {
    if (!this.on) return;
    this.on = false;
    for (const part of this.parts) part._unwatch();
    const parts = [...this.behind];
    this.behind.clear();
    for (const part of parts) part.forceUpdate();
  }

  /** @internal */
  _join(part: RenderWhenSeen): void {
    this.parts.add(part);
    if (this.on) part._watch();
  }

  /** @internal */
  _leave(part: RenderWhenSeen): void {
    this.parts.delete(part);
    this.behind.delete(part);
    part._unwatch();
  }

  /** @internal */
  _leaveBehind(part: RenderWhenSeen): void {
    this.behind.add(part);
  }

  /** @internal True when the part was behind: it now catches up itself. */
  _takeBack(part: RenderWhenSeen): boolean {
    return this.behind.delete(part);
  }
}

/** The hold the parts below obey; by default one that is never on. */
export const OutOfViewHoldContext = createContext(new OutOfViewHold());

/** One observer for every part that may wait: which of their elements touch the viewport. */
class ViewWatcher {
  private observer: IntersectionObserver | undefined;
  private readonly parts = new Map<Element, RenderWhenSeen>();

  watch(element: Element, part: RenderWhenSeen): void {
    if (typeof IntersectionObserver !== "function") return;
    this.observer ??= new IntersectionObserver((entries) => {
      for (const entry of entries) this.parts.get(entry.target)?._setInView(entry.isIntersecting);
    });
    this.parts.set(element, part);
    this.observer.observe(element);
  }

  unwatch(element: Element): void {
    this.parts.delete(element);
    this.observer?.unobserve(element);
  }
}

const watcher = new ViewWatcher();

/**
 * Like `RenderWhenChanged`, and while the `OutOfViewHold` around it is on and the part is out of view,
 * changed inputs pass by as well; the part catches up as it comes into view or the hold ends.
 */
export class RenderWhenSeen extends Component<Props> {
  static override contextType = OutOfViewHoldContext;
  declare context: OutOfViewHold;

  /** Until the observer first reports, a part counts as seen. */
  private inView = true;
  private rootElement: Element | null = null;
  private readonly root: PartRoot = (element) => {
    this.rootElement = element;
  };
  private watched: Element | null = null;

  override shouldComponentUpdate(next: Props): boolean {
    if (!changed(this.props.inputs, next.inputs)) return false;
    if (!this.inView && this.context.isOn) {
      this.context._leaveBehind(this);
      return false;
    }
    this.context._takeBack(this);
    return true;
  }

  override componentDidMount(): void {
    this.context._join(this);
  }

  override componentDidUpdate(): void {
    if (this.context.isOn) this._watch();
  }

  override componentWillUnmount(): void {
    this.context._leave(this);
  }

  /** @internal Follows the part's element, which a new build may have replaced. */
  _watch(): void {
    const element = this.rootElement;
    if (element === this.watched) return;
    this._unwatch();
    this.watched = element;
    if (element) watcher.watch(element, this);
  }

  /** @internal Until watched again, the part counts as seen. */
  _unwatch(): void {
    if (this.watched) watcher.unwatch(this.watched);
    this.watched = null;
    this.inView = true;
  }

  /** @internal Called by the observer. */
  _setInView(inView: boolean): void {
    this.inView = inView;
    if (inView && this.context._takeBack(this)) this.forceUpdate();
  }

  override render() {
    return this.props.children(this.root);
  }
}
