import { asMap, optBool, optText } from '#/models/json_fields';
import { readTime } from '#/services/api/json_fields';
import { StringUtils } from '#/utils/string_utils';

export interface ContentCommentFields {
  id?: string;
  photoURL?: string;
  by?: string;
  at?: Date;
  text?: string;
}

/** One comment; the comments page keeps an empty one as its "no reply target". */
export class ContentComment {
  id?: string;
  photoURL?: string;
  /** "@" and the username; "" when the service sent none. */
  by?: string;
  at?: Date;
  text?: string;

  constructor(fields: ContentCommentFields = {}) {
    this.id = fields.id;
    this.photoURL = fields.photoURL;
    this.by = fields.by;
    this.at = fields.at;
    this.text = fields.text;
  }

  get hasPhoto(): boolean {
    return StringUtils.isNotBlank(this.photoURL);
  }

  /** One comment object of the service; a bad kind or a missing "at" fails the whole answer. */
  static fromJson(json: unknown): ContentComment {
    const map = asMap(json, 'comment');
    optBool(map, 'like');
    const username = map.username;
    return new ContentComment({
      id: optText(map, 'id'),
      photoURL: optText(map, 'userPhotoURL'),
      by:
        username == null
          ? ''
          : `@${typeof username === 'string' ? username : JSON.stringify(username)}`,
      at: readTime(map, 'at'),
      text: optText(map, 'value'),
    });
  }
}
