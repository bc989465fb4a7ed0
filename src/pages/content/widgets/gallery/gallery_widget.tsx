import { EmbedStandIn } from '#/pages/content/widgets/embed_stand_in';

export interface GalleryWidgetProps {
  publisherCode: string;
  galleryId: string;
  width: number;
}

/** Stands in for the photo gallery: names the gallery id it was given and loads nothing. */
export function GalleryWidget({ galleryId }: GalleryWidgetProps) {
  return <EmbedStandIn kind="gallery" value={galleryId} />;
}
