// Public surface of the content player: the content screen's class (in the main bundle) and the
// portrait player's types (its class comes with its own chunk, "platform/js/videoplayer").
export type { ContentItem, ItemParams, VideoPlayerView } from "./portrait";
export { type ResourceParams, ResourceView } from "./resource";
