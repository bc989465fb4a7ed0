/** The reader's state of one item or comment; holders change it in place on a like or a save. */
export class ContentActivity {
  liked = false;
  bookmarked = false;
  likeCount = 0;
  commentCount = 0;
}
