import type { PeloraCategory } from '#/models/pelora_category';
import type { PeloraPublisher } from '#/models/pelora_publisher';

/** Arguments of the category feed page; deep links pass `flag` false and the origin "Deeplink". */
export class CategoryArgs {
  constructor(
    public category: PeloraCategory,
    public flag: boolean,
    public origin: string,
  ) {}
}

/** Arguments of the publisher feed page; deep links pass the origin "Deeplink". */
export class PublisherArgs {
  constructor(
    public publisher: PeloraPublisher,
    public origin: string,
  ) {}
}

/** Arguments of the search results page: the keyword, where the search came from and the tab to show. */
export class SearchArgs {
  constructor(
    public keyword: string,
    public origin: string,
    public tab: number,
  ) {}
}
