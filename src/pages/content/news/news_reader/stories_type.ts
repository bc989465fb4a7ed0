/** What the story reader's top bar stands over: a publisher's story or the feedback page. */
export const StoriesType = {
  Story: 'Story',
  // Spelled as the page kind has always been spelled.
  FeebackForm: 'FeebackForm',
} as const;
export type StoriesType = (typeof StoriesType)[keyof typeof StoriesType];
