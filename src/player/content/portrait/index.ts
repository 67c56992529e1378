// Public surface of the portrait player: its screen class (view "VideoPlayer").
export { type ContentItem, type ItemParams, VideoPlayerView } from "./video-player-view";
