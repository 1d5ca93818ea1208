import { Component, type ComponentChildren } from "preact";

interface Props {
  /** Compared one by one, by identity. */
  inputs: readonly unknown[];
  /** Called only when the part is rendered, so a pass-by costs no elements either. */
  children: () => ComponentChildren;
}

export function changed(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length !== b.length || a.some((value, i) => !Object.is(value, b[i]));
}

/**
 * Lets its parent's rebuilds pass by unless one of `inputs` changed. The navigation screen rebuilds
 * every second; parts whose inputs stay the same (a hidden page, the app bar) then cost nothing.
 */
export class RenderWhenChanged extends Component<Props> {
  override shouldComponentUpdate(next: Props): boolean {
    return changed(this.props.inputs, next.inputs);
  }

  override render() {
    return this.props.children();
  }
}
