// A component that redraws only when one of its props changes identity.
import { textLocale } from '../i18n';
import { Component, h, type FunctionComponent } from 'preact';

function sameProps(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  for (const key in left) if (key !== 'children' && left[key] !== right[key]) return false;
  for (const key in right) if (key !== 'children' && !(key in left)) return false;
  return true;
}

/** Wraps `view` so that a redraw of its parent with the same props skips it. */
export function memoised<P extends object>(view: FunctionComponent<P>): FunctionComponent<P> {
  class Memoised extends Component<P> {
    // Drawn again after a change of language or digits, whose texts its props do not carry.
    drawnIn = '';
    override shouldComponentUpdate(next: P): boolean {
      return this.drawnIn !== textLocale() || !sameProps(this.props, next);
    }
    override render(props: P) {
      this.drawnIn = textLocale();
      return h(view, props);
    }
  }
  return Memoised as unknown as FunctionComponent<P>;
}
