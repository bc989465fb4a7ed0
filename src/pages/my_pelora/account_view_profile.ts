/**
 * Flags of the account tab: set when the reader saves or reads something elsewhere, so that the
 * tab reloads its bookmarks and reading history on its next event and then clears them.
 */
export class AccountViewProfile {
  static hasNewlySavedArticleOrVideo = false;
  static hasNewlyReadArticle = false;
}
