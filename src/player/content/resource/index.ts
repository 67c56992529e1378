// The content screen's class (view "Resource") and its parameter object.
export type { ContentItem, ResourceParams } from "./params";
export { ResourceView } from "./resource-view";
