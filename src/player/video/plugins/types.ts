/** The content record `showPlayer` is given (`nid`, `breaks`, ...). */
export interface ShowPlayerContent {
  nid?: unknown;
  breaks?: unknown;
  [key: string]: unknown;
}

/** A subtitle record of a content item. */
export interface SubtitleRecord {
  nid: string | number;
  title: string;
  filepath: string;
}
