// Which chips of a personalisation tab are on, and which were switched off during this visit.
import type { PeloraCategory } from '#/models/pelora_category';
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { ChangeNotifier } from '#/platform/change_notifier';

interface Selectable {
  id?: string;
  name?: string;
}

function removeFirst<T>(list: T[], value: T): void {
  const at = list.indexOf(value);
  if (at >= 0) list.splice(at, 1);
}

/**
 * The selection of one tab. It starts with the followed items on; `removedIds` and
 * `removedNames` keep every switch-off of the visit, even of an item switched on again, so that
 * Save can report each one.
 */
abstract class SelectionViewModel<T extends Selectable> extends ChangeNotifier {
  readonly selectedIds: string[];
  readonly selectedNames: string[];
  /** The records switched on during this visit, in tap order (compared by identity). */
  readonly addedItems: T[] = [];
  readonly removedIds: string[] = [];
  readonly removedNames: string[] = [];

  constructor(followed: readonly T[]) {
    super();
    this.selectedIds = followed.map((item) => item.id ?? '');
    this.selectedNames = followed.map((item) => item.name ?? '');
  }

  /** Whether the item is on, by its id: a record from a newer decode of the list counts too. */
  contains(item: T): boolean {
    return this.selectedIds.includes(item.id ?? '');
  }

  toggle(item: T): void {
    const id = item.id ?? '';
    const name = item.name ?? '';
    if (this.selectedIds.includes(id)) {
      removeFirst(this.addedItems, item);
      removeFirst(this.selectedIds, id);
      removeFirst(this.selectedNames, name);
      this.removedIds.push(id);
      this.removedNames.push(name);
    } else {
      this.addedItems.push(item);
      this.selectedIds.push(id);
      this.selectedNames.push(name);
    }
    this.notifyListeners();
  }
}

/** The Topics tab's selection. */
export class CategorySelectionViewModel extends SelectionViewModel<PeloraCategory> {}

/** The Publishers tab's selection. */
export class PublisherSelectionViewModel extends SelectionViewModel<PeloraPublisher> {}
