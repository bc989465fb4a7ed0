import type { Content } from '#/models/content';
import type { PeloraPublisher } from '#/models/pelora_publisher';

/**
 * The stories of the latest-stories strip: the publishers in the strip's order and, by publisher
 * code, their unread and read stories of the last day. It starts empty; each setter adds to what
 * is held instead of replacing it.
 */
export class NewlyPublishedModel {
  private readonly _publishers: PeloraPublisher[] = [];
  private readonly _newlyPublished = new Map<string, Content[]>();
  private readonly _oldlyPublished = new Map<string, Content[]>();

  get publishers(): readonly PeloraPublisher[] {
    return this._publishers;
  }

  set publishers(list: readonly PeloraPublisher[]) {
    this._publishers.push(...list);
  }

  /** Unread stories by publisher code. */
  get newlyPublished(): ReadonlyMap<string, readonly Content[]> {
    return this._newlyPublished;
  }

  set newlyPublished(entries: ReadonlyMap<string, readonly Content[]>) {
    for (const [code, stories] of entries) this._newlyPublished.set(code, [...stories]);
  }

  /** Read stories by publisher code. */
  get oldlyPublished(): ReadonlyMap<string, readonly Content[]> {
    return this._oldlyPublished;
  }

  set oldlyPublished(entries: ReadonlyMap<string, readonly Content[]>) {
    for (const [code, stories] of entries) this._oldlyPublished.set(code, [...stories]);
  }
}
