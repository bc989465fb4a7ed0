/**
 * An easing curve: maps the elapsed fraction of an animation (0 to 1) to the fraction of the way
 * covered. `css` is the same curve as a CSS timing function, for views that animate with CSS.
 */
export interface Curve {
  readonly name: string;
  readonly css: string;
  transform(t: number): number;
}

/** The cubic Bézier curve through (0, 0), (x1, y1), (x2, y2) and (1, 1), as CSS defines it. */
export function cubic(name: string, x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  return {
    name,
    css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`,
    transform(t: number): number {
      if (t <= 0) return 0;
      if (t >= 1) return 1;
      // x(s) rises monotonically on [0, 1] for control points inside it, so halving finds s.
      let lo = 0;
      let hi = 1;
      for (let i = 0; i < 30; i++) {
        const mid = (lo + hi) / 2;
        if (at(x1, x2, mid) < t) lo = mid;
        else hi = mid;
      }
      return at(y1, y2, (lo + hi) / 2);
    },
  };
}

export const Curves = {
  linear: { name: 'linear', css: 'linear', transform: (t: number) => Math.min(1, Math.max(0, t)) },
  ease: cubic('ease', 0.25, 0.1, 0.25, 1),
  easeIn: cubic('easeIn', 0.42, 0, 1, 1),
  easeOut: cubic('easeOut', 0, 0, 0.58, 1),
  easeInOut: cubic('easeInOut', 0.42, 0, 0.58, 1),
  fastOutSlowIn: cubic('fastOutSlowIn', 0.4, 0, 0.2, 1),
  easeOutQuad: cubic('easeOutQuad', 0.25, 0.46, 0.45, 0.94),
} satisfies Record<string, Curve>;
