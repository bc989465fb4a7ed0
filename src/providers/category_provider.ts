import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { getBox, type Box } from '#/platform/box_store';
import { ChangeNotifier } from '#/platform/change_notifier';
import { devLog } from '#/platform/log';

/** Featured categories, in the order a guest's feed shows them. */
export const DEFAULT_CATEGORY_IDS: readonly string[] = [
  '58',
  '46',
  '56',
  '43',
  '7ad0a016-499c-4c77-8eb7-4156f8af8e78',
  '55',
  '59',
  '52',
  '49',
  'e394835b-1d53-40e9-8ab5-4b326edc603a',
];

/** Featured publishers, in the order a guest's feed shows them. */
export const DEFAULT_PUBLISHER_IDS: readonly string[] = [
  '55',
  '27e52160-713a-426b-98e6-60dbc718f9fa',
  '58',
  '60',
  '414ee5a2-36d2-4a9a-923d-b01a5d630d50',
  '52',
  '61',
  '56',
  '53',
  '5465c51f-f257-456c-8e85-0a9f62bd4a2b',
  '7a1e1125-bba9-49ec-bf28-bebc4bb3ad66',
  'be4eb832-8b32-436e-a1d5-d3c931148570',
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
