import { ChangeNotifier } from '#/platform/change_notifier';

export type PagingStatus =
  | 'loadingFirstPage'
  | 'ongoing'
  | 'completed'
  | 'noItemsFound'
  | 'firstPageError'
  | 'subsequentPageError';

export type PageRequestListener<K> = (key: K) => void;

/**
 * The pages of an endless list: the items loaded so far, the key of the next page (undefined
 * once the last page arrived) and the error of the last request. Whoever listens for page
 * requests fetches the page and answers with appendPage, appendLastPage or `error`.
 */
export class PagingController<K, T> extends ChangeNotifier {
  readonly firstPageKey: K;
  readonly invisibleItemsThreshold: number;
  private _itemList: T[] | undefined;
  private _nextPageKey: K | undefined;
  private _error: unknown;
  private _requesting = false;
  private readonly requestListeners: PageRequestListener<K>[] = [];

  constructor(opts: { firstPageKey: K; invisibleItemsThreshold?: number }) {
    super();
    this.firstPageKey = opts.firstPageKey;
    this.invisibleItemsThreshold = Math.max(1, opts.invisibleItemsThreshold ?? 3);
    this._nextPageKey = opts.firstPageKey;
  }

  get itemList(): T[] | undefined {
    return this._itemList;
  }

  set itemList(items: T[] | undefined) {
    this._itemList = items;
    this.notifyListeners();
  }

  get nextPageKey(): K | undefined {
    return this._nextPageKey;
  }

  set nextPageKey(key: K | undefined) {
    this._nextPageKey = key;
    this.notifyListeners();
  }

  get error(): unknown {
    return this._error;
  }

  /** Setting an error ends the running request; the list shows it with a way to retry. */
  set error(error: unknown) {
    this._error = error;
    if (error !== undefined && error !== null) this._requesting = false;
    this.notifyListeners();
  }

  private get hasError(): boolean {
    return this._error !== undefined && this._error !== null;
  }

  /** Whether a page was asked for and has not been answered yet. */
  get isRequesting(): boolean {
    return this._requesting;
  }

  get status(): PagingStatus {
    const count = this._itemList?.length ?? 0;
    const hasNext = this._nextPageKey !== undefined;
    if (count > 0 && hasNext && !this.hasError) return 'ongoing';
    if (count > 0 && !hasNext) return 'completed';
    if (this._itemList === undefined && !this.hasError) return 'loadingFirstPage';
    if (count > 0 && this.hasError) return 'subsequentPageError';
    if (this._itemList !== undefined && count === 0) return 'noItemsFound';
    return 'firstPageError';
  }

  appendPage(items: T[], nextPageKey: K | undefined): void {
    this._itemList = [...(this._itemList ?? []), ...items];
    this._nextPageKey = nextPageKey;
    this._error = undefined;
    this._requesting = false;
    this.notifyListeners();
  }

  appendLastPage(items: T[]): void {
    this.appendPage(items, undefined);
  }

  /** Starts over from the first page and asks for it. */
  refresh(): void {
    this._itemList = undefined;
    this._nextPageKey = this.firstPageKey;
    this._error = undefined;
    this._requesting = false;
    this.notifyListeners();
    this.notifyPageRequestListeners(this.firstPageKey);
  }

  /** Asks again for the page whose request failed. */
  retryLastFailedRequest(): void {
    this._error = undefined;
    this.notifyListeners();
    const key = this._nextPageKey;
    if (key !== undefined) this.notifyPageRequestListeners(key);
  }

  addPageRequestListener(l: PageRequestListener<K>): void {
    this.requestListeners.push(l);
  }

  removePageRequestListener(l: PageRequestListener<K>): void {
    const at = this.requestListeners.indexOf(l);
    if (at >= 0) this.requestListeners.splice(at, 1);
  }

  notifyPageRequestListeners(key: K): void {
    // Nobody would answer: leave the request to whoever attaches a fetch and asks again.
    if (this.isDisposed || this.requestListeners.length === 0) return;
    this._requesting = true;
    for (const l of [...this.requestListeners]) {
      try {
        l(key);
      } catch (error) {
        // A fetch that throws before it could answer must not leave the list waiting forever.
        this.error = error;
      }
    }
  }

  /** Asks for the next page unless the list is complete, failed, or already waiting for one. */
  requestNextPage(): void {
    const key = this._nextPageKey;
    if (this.status !== 'ongoing' || this._requesting || key === undefined) return;
    this.notifyPageRequestListeners(key);
  }

  /** Asks for the first page if nothing was loaded or asked for yet. */
  requestFirstPageIfNeeded(): void {
    if (this.status !== 'loadingFirstPage' || this._requesting) return;
    const key = this._nextPageKey ?? this.firstPageKey;
    this.notifyPageRequestListeners(key);
  }

  override dispose(): void {
    this.requestListeners.length = 0;
    super.dispose();
  }
}
