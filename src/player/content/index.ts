// Public surface of the content player: the portrait player's screen class.
export { type ContentItem, type ItemParams, VideoPlayerView } from "./portrait";
