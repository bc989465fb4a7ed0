/*
 * Lays out one card per publisher in a wrapping, scrolling chip flow. A publisher without an id
 * takes its list position as its React key, so the third would be `#2`.
 */
import type { PeloraPublisher } from '#/models/pelora_publisher';
import { PublisherCard } from '#/pages/personalise/publisher_card';
import { ChipFlow } from '#/pages/personalise/selection_chip';

export interface PublisherGridProps {
  publishers: readonly PeloraPublisher[];
}

/** The Publishers tab's chips, every publisher in list order. */
export function PublisherGrid({ publishers }: PublisherGridProps) {
  const _body = () => (
    <ChipFlow label="Publishers">
      {publishers.map((publisher, index) => (
        <PublisherCard key={publisher.id ?? `#${index}`} publisher={publisher} />
      ))}
    </ChipFlow>
  );
  return _body();
}
