/**
 * The player of the content screens (the landscape video page and the portrait player): one element
 * id, one set of arguments, kept as the Controller variable "activevideoparams" for the player's
 * later steps, one call of the video engine's `showPlayer`, and the title bar's styles over the player.
 */
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { getWindowHeight, getWindowWidth } from "../../globals/chrome";
import { type AddressMap, type ShowPlayerContent, type SubtitleRecord, showPlayer } from "../video";
import "./title-overlay.css";

export const PLAYER_ELEMENT_ID = "learningvideoplayer";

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
