/**
 * The video playback engine: the player facade `PlayerManager`, the HTML5 binding over video.js,
 * the in-video breaks (`BreakManager`), the plug-in's methods, the video layouts with the playback
 * error overlay (`layout/`) and the playback capability detection. It is imported only by the screens that play a video, so
 * it and video.js load as a lazy chunk. Loading it runs the detection once and registers the
 * facade for the shared dialogs.
 */
import { globals } from "../../core/globals";
import { registerLaterOperations } from "../../globals/dialogs/later-operations";
import { setPlayerFactory } from "./adapter";
import { installBreaks } from "./breaks/install";
import { setPlatformCookies } from "./detection";
import { PlayerManager, setBindingFactory } from "./facade";
import { Html5Player } from "./html5-player";
import { installVideoLayout } from "./layout/install";
import { showMarkers } from "./plugins/break-methods";
import { registerPluginOperations } from "./plugins/operations";
import { showWaterMark } from "./plugins/watermark";
import { createVideoJsPlayer } from "./videojs-adapter";
import { installVideoWindowGlobals } from "./window-globals";

export type { VideoPlayerAdapter, VideoSource } from "./adapter";
export { registerSnippetInitialiser, type SnippetInitialiser } from "./breaks/break-content";
export { BreakManager, type BreakRecord, type BreakRecords } from "./breaks/break-manager";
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
export { Html5Player, lastSeenPlayhead } from "./html5-player";
export { createBreak, generateBreakJson, playerForwarders, showMarkers } from "./plugins/break-methods";
export { type PluginOperations, registerPluginOperations } from "./plugins/operations";
export { orientationChange, resizePlayerInIframeInIosBrowser, toggleFullScreen } from "./plugins/orientation";
export { showRateVideo } from "./plugins/rate-video";
export { showPlayer } from "./plugins/show-player";
export { loadSubtitle, parseSrt, SubtitleRenderer, showSubtitles } from "./plugins/subtitles";
export type { ShowPlayerContent, SubtitleRecord } from "./plugins/types";
export { DEFAULT_VIDEO_COMPLETION, videoCompletionThreshold, videoSettings } from "./plugins/video-settings";
export { showWaterMark } from "./plugins/watermark";
export { TimeTracker } from "./time-tracker";
export type { AddressMap, BreakParams, PlayerParams } from "./types";

setPlayerFactory(createVideoJsPlayer);
setBindingFactory(() => new Html5Player());
globals.HTML5ENABLED = 0;
globals.FLASHENABLED = 0;
setPlatformCookies();
registerLaterOperations({ PlayerManager });
installBreaks();
registerPluginOperations({ showMarkers, showWaterMark });
installVideoWindowGlobals();
installVideoLayout();
