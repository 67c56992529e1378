/**
 * The video playback engine: the player facade `PlayerManager`, the HTML5 binding over video.js,
 * and the playback capability detection. It is imported only by the screens that play a video, so
 * it and video.js load as a lazy chunk. Loading it runs the detection once and registers the
 * facade for the shared dialogs.
 */
import { globals } from "../../core/globals";
import { registerLaterOperations } from "../../globals/dialogs/later-operations";
import { setPlayerFactory } from "./adapter";
import { setPlatformCookies } from "./detection";
import { PlayerManager, setBindingFactory } from "./facade";
import { Html5Player } from "./html5-player";
import { createVideoJsPlayer } from "./videojs-adapter";

export type { VideoPlayerAdapter, VideoSource } from "./adapter";
export {
  array_get_keys,
  check_in_arr,
  getCookie,
  getFlashVersion,
  setCookie,
  setPlatformCookies,
  supportsAudioType,
} from "./detection";
export { EVENT_TYPES, PlayerManager } from "./facade";
export { Html5Player } from "./html5-player";
export { type PluginOperations, registerPluginOperations } from "./plugins/operations";
export { orientationChange, resizePlayerInIframeInIosBrowser, toggleFullScreen } from "./plugins/orientation";
export { showPlayer } from "./plugins/show-player";
export { loadSubtitle, parseSrt, SubtitleRenderer, showSubtitles } from "./plugins/subtitles";
export type { ShowPlayerContent, SubtitleRecord } from "./plugins/types";
export { DEFAULT_VIDEO_COMPLETION, videoCompletionThreshold, videoSettings } from "./plugins/video-settings";
export { TimeTracker } from "./time-tracker";
export type { AddressMap, BreakParams, PlayerParams } from "./types";

setPlayerFactory(createVideoJsPlayer);
setBindingFactory(() => new Html5Player());
globals.HTML5ENABLED = 0;
globals.FLASHENABLED = 0;
setPlatformCookies();
registerLaterOperations({ PlayerManager });
