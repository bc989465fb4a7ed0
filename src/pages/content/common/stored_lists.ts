import { getBox } from '#/platform/box_store';
import { log } from '#/platform/log';

/**
 * The list kept in a box, or an empty one when there is none. A box that is not open or an entry
 * that does not decode counts as absent: one bad entry must not cost a page its rows.
 */
export function readStoredList<T>(box: string, decode: (text: string) => T[]): T[] {
  try {
    const raw = getBox(box).get('list');
    return typeof raw === 'string' ? decode(raw) : [];
  } catch (error) {
    log(`box "${box}" holds no readable list - `, error);
    return [];
  }
}
