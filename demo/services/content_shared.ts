// Helpers shared by the content service's demo routes.
import { json, type RouteContext } from '#demo/route';

/** The signed-in reader of a route declared with `auth: true`. */
export function uidOf(ctx: RouteContext): string {
  if (!ctx.user) throw new Error('route declared without auth');
  return ctx.user.uid;
}

/** The reader's entry of a per-reader map, made empty on first use. */
export function entryOf<T>(map: Map<string, T>, uid: string, make: () => T): T {
  let entry = map.get(uid);
  if (entry === undefined) {
    entry = make();
    map.set(uid, entry);
  }
  return entry;
}

/** A required, non-empty query value, or the 400 answer that refuses the request. */
export function requiredParam(ctx: RouteContext, name: string): string | Response {
  const value = ctx.url.searchParams.get(name);
  if (value === null || value === '') return json({ error: `${name} is required` }, 400);
  return value;
}
