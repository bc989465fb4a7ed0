// The players and their one web-view player, as the single chunk that the article body, the video
// lists and the full-screen page load on demand.
export { BrightcovePlayer } from '#/pages/content/widgets/videos/brightcove_player';
export { DailyMotionPlayer } from '#/pages/content/widgets/videos/dailymotion_player';
export { FacebookPlayer } from '#/pages/content/widgets/videos/facebook_player';
export { VimeoPlayer } from '#/pages/content/widgets/videos/vimeo_player';
export { YouTubePlayer } from '#/pages/content/widgets/videos/youtube_player';
