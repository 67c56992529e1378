// Public surface of the content player: the content screen's types (its class comes with its own
// chunk, "platform/js/resource"), the portrait player's types (its chunk is "platform/js/videoplayer")
// and the base-view operations the content player installs when the main script loads.

export { installContentOperations } from "./content-operations";
export type { ContentItem, ItemParams, VideoPlayerView } from "./portrait";
export type { ResourceParams, ResourceView } from "./resource";
