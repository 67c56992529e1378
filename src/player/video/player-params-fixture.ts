/** Player parameters as the player plug-in builds them, for the engine's unit tests and its browser-test page. */
import type { AddressMap, PlayerParams } from "./types";

/** The parameters over an address map, with `extra` laid over them. */
export function playerParams(playerUrl: AddressMap | string, extra: Partial<PlayerParams> = {}): PlayerParams {
  return {
    source: "upload",
    playerUrl,
    activePlayer: "http",
    playVideo: 0,
    nid: "",
    playerId: "learningvideoplayer",
    width: 640,
    height: 360,
    adSettings: null,
    defaultFormat: "720",
    mobile: "false",
    adTag: "",
    time: "0",
    pause: "0",
    showSpeedSelection: false,
    controlbar: 1,
    fs: 0,
    disableplayerclick: 1,
    showreschange: 1,
    ...extra,
  };
}
