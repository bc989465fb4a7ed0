import { PlaceholderPage } from '#/pages/placeholder_page';

export interface AuthorsSearchResultsProps {
  searchTerm?: string;
  origin: string;
}

/** Stands in for the author grid until it lands: it names itself and its arguments. */
export function AuthorsSearchResults({ searchTerm, origin }: AuthorsSearchResultsProps) {
  return <PlaceholderPage name="AuthorsSearchResults" args={{ searchTerm, origin }} />;
}
