// Interim stand-ins for the action parts of the article page, so the page compiles before they
// land; each is replaced by the real part of the same name.
import type { Content } from '#/models/content';
import type { PeloraPublisher } from '#/models/pelora_publisher';

export function BottomActionBar(_props: {
  article: Content;
  onComments?: () => void;
  onShare?: () => void;
}) {
  return null;
}

export function PublisherDetails({
  content,
}: {
  content: Content;
  showLogo: boolean;
  showAuthors: boolean;
  origin: string;
}) {
  return <span>{content.publisher?.name ?? ''}</span>;
}

export function PublisherFollowButton(_props: {
  publisher: PeloraPublisher;
  contentType?: string;
}) {
  return null;
}
