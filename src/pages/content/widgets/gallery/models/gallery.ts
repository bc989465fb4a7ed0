/*
 * Holds a photo gallery read from a service's answer; one malformed photo, or a missing photo
 * list, makes the whole reading throw.
 */
import { optText, type JsonMap } from '#/models/json_fields';
import { idOf, mapList } from '#/pages/content/widgets/common/embed_json';
import { GalleryPhoto } from '#/pages/content/widgets/gallery/models/gallery_photo';

export class Gallery {
  constructor(
    readonly id: string,
    readonly photos: GalleryPhoto[],
    readonly title?: string,
  ) {}

  static fromJson(json: JsonMap): Gallery {
    return new Gallery(
      idOf(json),
      mapList(json, 'photos', GalleryPhoto.fromJson),
      optText(json, 'title'),
    );
  }
}
