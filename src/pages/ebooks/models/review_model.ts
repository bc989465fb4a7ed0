import { asMap, asText, type JsonMap } from '#/models/json_fields';
import { convertedText, idText, parseReal, readText } from '#/pages/ebooks/models/ebook_fields';
import { StringUtils } from '#/utils/string_utils';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Reads "MMM d, yyyy HH:mm:ss" (English month abbreviations, 24-hour clock) as a UTC time. */
class ReviewDateFormat {
  private readonly pattern = new RegExp(
    `^(${MONTHS.join('|')}) (\\d{1,2}), (\\d{4}) (\\d{1,2}):(\\d{2}):(\\d{2})$`,
  );

  parseUtc(text: string): Date {
    const m = this.pattern.exec(text.trim());
    if (m === null) throw new SyntaxError(`Trying to read MMM d, yyyy HH:mm:ss from ${text}`);
    const [, mon, day, year, hour, minute, second] = m;
    const month = MONTHS.indexOf(mon!);
    const d = Number(day);
    const h = Number(hour);
    const mi = Number(minute);
    const s = Number(second);
    const time = new Date(Date.UTC(Number(year), month, d, h, mi, s));
    if (time.getUTCMonth() !== month || time.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) {
      throw new SyntaxError(`Trying to read MMM d, yyyy HH:mm:ss from ${text}`);
    }
    return time;
  }
}

export interface ReviewFields {
  id?: string;
  rating: number;
  username?: string;
  photo?: string;
  text?: string;
  at?: Date;
  bookId: string;
}

/** A reader's review of a book: the stars, the comment and who wrote it when. */
export class ReviewModel {
  private static _format: ReviewDateFormat | undefined;

  readonly id: string;
  readonly rating: number;
  readonly username: string;
  readonly photo: string;
  readonly text?: string;
  private readonly _at?: Date;
  readonly bookId: string;

  /** A review the reader writes carries only the rating, the text and the book. */
  constructor(fields: ReviewFields) {
    this.id = fields.id ?? '';
    this.rating = fields.rating;
    this.username = fields.username ?? '';
    this.photo = fields.photo ?? '';
    this.text = fields.text;
    this._at = fields.at;
    this.bookId = fields.bookId;
  }

  /** The one shared date reader, made when it is first needed. */
  static get _atFormat(): ReviewDateFormat {
    ReviewModel._format ??= new ReviewDateFormat();
    return ReviewModel._format;
  }

  static fromReviewsJson(bookId: string, map: JsonMap): ReviewModel {
    const user = asMap(map.userDetails, 'userDetails');
    const rating = convertedText(map, 'rating');
    if (rating === undefined) throw new TypeError('rating is missing');
    return new ReviewModel({
      id: idText(map),
      rating: parseReal(rating, 'rating'),
      username: convertedText(user, 'username', ''),
      photo: convertedText(user, 'photo', ''),
      text: readText(map, 'comment'),
      at: ReviewModel._atFormat.parseUtc(asText(map.date_commented, 'date_commented')),
      bookId,
    });
  }

  /** When it was written (a moment; shown in the device's time zone). */
  get at(): Date | undefined {
    return this._at;
  }

  get hasPhoto(): boolean {
    return StringUtils.isNotBlank(this.photo) && this.photo.toLowerCase().startsWith('http');
  }

  get hasUsername(): boolean {
    return StringUtils.isNotBlank(this.username);
  }
}
