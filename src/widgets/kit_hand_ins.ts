// Pages that kit widgets open but that belong to areas built on the kit: the app hands them in at
// start. They are held here, apart from the widgets, so that the start-up can hand them in without
// carrying the widgets (and all they import) in the first download.
import type { ReactElement } from 'react';
import type { Datum } from '#/services/polls/models/get_polls_model';
import type { EbookHeaderDestinations } from '#/widgets/app_bar_types';

let ebookDestinations: EbookHeaderDestinations | null = null;
let pollView: ((poll: Datum) => ReactElement) | null = null;

/** What the ebook headers' buttons open (the headers open stand-ins while none is handed in). */
export function setEbookHeaderDestinations(value: EbookHeaderDestinations | null): void {
  ebookDestinations = value;
}

export function ebookHeaderDestinations(): EbookHeaderDestinations | null {
  return ebookDestinations;
}

/** The page a poll card opens. */
export function setPollViewPage(builder: ((poll: Datum) => ReactElement) | null): void {
  pollView = builder;
}

export function pollViewPage(): ((poll: Datum) => ReactElement) | null {
  return pollView;
}
