/*
 * Builds the record that describes the article on screen and logs it to Firebase as one event.
 * Callers fill a CustomDimensionsData, or take the ready one for screens without an article, and
 * CustomDimensionsTracking maps its camelCase fields to snake_case parameters. Values are not
 * checked or shortened on the way, so whatever a caller puts in is what gets logged.
 */
import { firebaseAnalytics } from '#/platform/analytics/firebase_analytics';

/**
 * The fields are required, so a caller without a value has to pass a placeholder such as "N". A
 * new field also needs its own line in the logEvent parameters, which the compiler does not ask
 * for.
 */
export interface CustomDimensionsFields {
  author: string;
  publishDate: string;
  section: string;
  subSection: string;
  articleType: string;
  slug: string;
  wordCount: string;
  invisibleArticleTag: string;
  articleId: string;
  nfsw: string;
  torvexSite: string;
}

/** The eleven texts that describe the article on screen; the caller sets every one. */
export class CustomDimensionsData implements CustomDimensionsFields {
  readonly author: string;
  readonly publishDate: string;
  readonly section: string;
  readonly subSection: string;
  readonly articleType: string;
  readonly slug: string;
  readonly wordCount: string;
  readonly invisibleArticleTag: string;
  readonly articleId: string;
  readonly nfsw: string;
  readonly torvexSite: string;

  constructor(fields: CustomDimensionsFields) {
    // The strings are copied, so later changes to the caller's object do not reach this record.
    this.author = fields.author;
    this.publishDate = fields.publishDate;
    this.section = fields.section;
    this.subSection = fields.subSection;
    this.articleType = fields.articleType;
    this.slug = fields.slug;
    this.wordCount = fields.wordCount;
    this.invisibleArticleTag = fields.invisibleArticleTag;
    this.articleId = fields.articleId;
    this.nfsw = fields.nfsw;
    this.torvexSite = fields.torvexSite;
  }

  /** What every screen that shows no article sends: "N" everywhere and a safe rating. */
  static noArticle(): CustomDimensionsData {
    return new CustomDimensionsData({
      author: 'N',
      publishDate: 'N',
      section: 'N',
      subSection: 'N',
      articleType: 'N',
      slug: 'N',
      wordCount: 'N',
      invisibleArticleTag: 'N',
      articleId: 'N',
      nfsw: 'SAFE',
      torvexSite: 'N',
    });
  }
}

export class CustomDimensionsTracking {
  /** Logs "article_data"; the values go out unchanged, in the order the reports expect. */
  static async sendCustomDimensions(data: CustomDimensionsData): Promise<void> {
    // A rejected logEvent rejects this method's promise too, which leaves the handling to the
    // caller.
    await firebaseAnalytics.logEvent({
      name: 'article_data',
      parameters: {
        author: data.author,
        publish_date: data.publishDate,
        section: data.section,
        sub_section: data.subSection,
        article_type: data.articleType,
        slug: data.slug,
        word_count: data.wordCount,
        invisible_article_tag: data.invisibleArticleTag,
        article_id: data.articleId,
        nfsw: data.nfsw,
        torvex_site: data.torvexSite,
      },
    });
  }
}
