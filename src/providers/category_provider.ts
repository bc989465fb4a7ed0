import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { getBox, type Box } from '#/platform/box_store';
import { ChangeNotifier } from '#/platform/change_notifier';
import { devLog } from '#/platform/log';

/** Featured categories, in the order a guest's feed shows them. */
export const DEFAULT_CATEGORY_IDS: readonly string[] = [
  '1',
  '2',
  '3',
  '4',
  '3f1c2a9e-6b7d-4e21-9a55-0c8e4b7d2f10',
  '5',
  '6',
  '8',
  '9',
  'b2e4d6f8-1a3c-4e5f-8a7b-9c0d1e2f3a4b',
];

/** Featured publishers, in the order a guest's feed shows them. */
export const DEFAULT_PUBLISHER_IDS: readonly string[] = [
  '101',
  '102',
  '5d9e8c7b-2a1f-4b3c-9d8e-7f6a5b4c3d2e',
  '105',
  '106',
  '107',
  '108',
  'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d',
  '110',
  '111',
  '112',
  '113',
];

function listText(box: Box): string | undefined {
  const raw = box.get('list');
  return typeof raw === 'string' ? raw : undefined;
}

/** Picks `ids`, in their order, from `items`; ids without a cached item are skipped. */
function pickInOrder<T extends { id?: string }>(items: readonly T[], ids: readonly string[]): T[] {
  return ids.flatMap((id) => {
    const found = items.find((item) => item.id === id);
    return found ? [found] : [];
  });
}

/** The featured categories and publishers: the followed lists of a guest and of a reader who follows nothing. */
export class CategoryProvider extends ChangeNotifier {
  readonly categoriesBox: Box = getBox('categories');
  readonly publishersBox: Box = getBox('publishers');
  defaultMyCategories: PeloraCategory[] = [];
  defaultMyPublishers: PeloraPublisher[] = [];
  readonly defaultCategoryIds: readonly string[] = DEFAULT_CATEGORY_IDS;
  readonly defaultPublisherIds: readonly string[] = DEFAULT_PUBLISHER_IDS;

  /** Rebuilds the featured categories from the cached list; fails when the box holds no list. */
  initCategories(): void {
    const cached = PeloraCategory.decode(listText(this.categoriesBox));
    this.defaultMyCategories = pickInOrder(cached, this.defaultCategoryIds);
    devLog(`LISTS: ${PeloraCategory.encode(this.defaultMyCategories)}`);
    this.notifyListeners();
  }

  /** Rebuilds the featured publishers from the cached list; fails when the box holds no list. */
  initPublisher(): void {
    const cached = PeloraPublisher.decode(listText(this.publishersBox));
    this.defaultMyPublishers = pickInOrder(cached, this.defaultPublisherIds);
    this.notifyListeners();
  }
}
