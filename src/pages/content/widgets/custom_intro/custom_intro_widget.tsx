export interface CustomIntroWidgetProps {
  publisherCode: string;
  slug: string;
  origin: string;
}

/** The article's designed introduction; until it is built it shows nothing, as an article without one does. */
export function CustomIntroWidget(_props: CustomIntroWidgetProps) {
  return null;
}
