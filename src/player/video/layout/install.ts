/**
 * Puts the video layout where its callers find it when the engine loads: the shared resize
 * helpers' layouts (`registerVideoLayouts`), the back key's turn to portrait, the plug-in's tap and
 * portrait layout, the page functions the content screens call by name, and the two metadata steps
 * on the base screen class (so the base view imports nothing of the engine).
 */
import { registerVideoLayouts } from "../../../globals/utils/helpers";
import { registerBackHandler } from "../../../shell/back-handling";
import { installOperations, platformView } from "../../../views/base";
import { registerPluginOperations } from "../plugins/operations";
import { setFullScreenForVideo, videoResolutionStyle } from "./full-screen";
import { halfScreenPDF, videoPlayerLandscapeView, videoPlayerPortraitView } from "./layouts";
import { onTap } from "./tap";
import { setVideoPlayerToPortrait } from "./to-portrait";

declare global {
  interface Window {
    onTap?: (event?: Event) => void;
    videoPlayerLandscapeView?: () => void;
    videoPlayerPortraitView?: () => void;
    setVideoPlayerToPortrait?: () => void;
    halfScreenPDF?: () => string;
  }
}

export function installVideoLayout(): void {
  registerVideoLayouts({
    landscapeView: videoPlayerLandscapeView,
    portraitView: videoPlayerPortraitView,
    toPortrait: setVideoPlayerToPortrait,
  });
  registerBackHandler("setVideoPlayerToPortrait", setVideoPlayerToPortrait);
  registerPluginOperations({ onTap: () => onTap(), videoPlayerPortraitView });
  window.onTap = onTap;
  window.videoPlayerLandscapeView = videoPlayerLandscapeView;
  window.videoPlayerPortraitView = videoPlayerPortraitView;
  window.setVideoPlayerToPortrait = setVideoPlayerToPortrait;
  window.halfScreenPDF = halfScreenPDF;
  installOperations(platformView, { setFullScreenForVideo, videoResolutionStyle });
}
