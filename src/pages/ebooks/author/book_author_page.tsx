import type { EventExtraParams } from '#/pages/ebooks/shared/book_cover';
import { PlaceholderPage } from '#/pages/placeholder_page';

export interface BookAuthorPageProps {
  authorId: string;
  contentType: string;
  eventExtraParams?: EventExtraParams;
}

/** Stands in for the author's page until it lands: it names itself and its arguments. */
export function BookAuthorPage({ authorId, contentType }: BookAuthorPageProps) {
  return <PlaceholderPage name="BookAuthorPage" args={{ authorId, contentType }} />;
}
