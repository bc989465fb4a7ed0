import type { Content } from '#/models/content';

/** One page of keyword-search results. */
export class SearchResultsModel {
  constructor(
    /** The service's total number of hits; absent when it gives none. */
    public total: number | undefined,
    /** In the service's order. */
    public results: Content[],
  ) {}
}
