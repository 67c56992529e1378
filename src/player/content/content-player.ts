/**
 * The player of the content screens (the landscape video page and the portrait player): one element
 * id, one set of arguments, kept as the Controller variable "activevideoparams" for the player's
 * later steps, one call of the video engine's `showPlayer`, and the title bar's styles over the player.
 */
import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { getWindowHeight, getWindowWidth } from "../../globals/chrome";
import { isOne } from "../../globals/config/switches";
import { type AddressMap, type ShowPlayerContent, type SubtitleRecord, showPlayer } from "../video";
import "./title-overlay.css";

export const PLAYER_ELEMENT_ID = "learningvideoplayer";

/**
 * What a content screen's player start leaves for the later steps: the player's metadata not loaded
 * yet, the item's addresses and parameters ("showResourceParams", which a retry starts from), and the
 * shell's media flag where the edition has the media player.
 */
export function notePlayerStart(path: unknown, posterPath: unknown, params: unknown): void {
  CONTROLLER.setVariable("loadedPlayerMetaData", "false");
  CONTROLLER.setVariable("showResourceParams", {
    resourcePath: path,
    resourcePosterPath: posterPath,
    resourceParams: params,
  });
  if (isOne(globals.ENABLE_MEDIA_PLAYER)) platform().setPreference("ismediaplaying", "true");
}

/** Builds the arguments (the window's size, the default bar, no autoplay), keeps them, and starts the player. */
export function startContentPlayer(
  videoUrl: AddressMap,
  videoPosterUrl: string,
  videoSrc: string,
  resourceMeta: unknown,
  captions: SubtitleRecord[] | undefined,
  showreschange: number,
  beforeStart: () => void = () => {},
): void {
  const args = {
    videoUrl,
    videoPosterUrl,
    autoplay: false,
    playerbar: "default",
    playerWidth: getWindowWidth(),
    playerHeight: getWindowHeight(),
    playerbarOptions: "",
    playerBarTitleOptions: "",
    playerBarAutoHide: "",
    disableplayerclick: globals.DISABLE_PLAYER_CLICK,
    videoSrc,
    resourceMeta,
    captions,
    showreschange,
  };
  CONTROLLER.setVariable("activevideoparams", args);
  beforeStart();
  showPlayer(
    PLAYER_ELEMENT_ID,
    args.videoUrl,
    args.videoPosterUrl,
    args.autoplay,
    args.playerbar,
    args.playerWidth,
    args.playerHeight,
    args.playerbarOptions,
    args.playerBarTitleOptions,
    args.playerBarAutoHide,
    args.disableplayerclick,
    args.videoSrc,
    resourceMeta as ShowPlayerContent,
    captions,
    args.showreschange,
  );
}
