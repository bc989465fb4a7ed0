import { PlaceholderPage } from '#/pages/placeholder_page';

/** Arguments callers pass to the ebook store's home; the page does not read them. */
export class BooksArgs {
  constructor(readonly origin: string) {}
}

/** Stands in for the page until its feature lands: it names itself and its arguments. */
export function BooksHomePage() {
  return <PlaceholderPage name="BooksHomePage" />;
}
