/**
 * The plug-in's break methods (the progress-bar markers of the breaks and a break made by code)
 * and its thin forwarders to the player facade, each taking the player container's id first as
 * `showPlayer` does.
 */
import { globals } from "../../../core/globals";
import { logError } from "../../../core/log";
import type { MarkerItem } from "../adapter";
import { PlayerManager } from "../facade";
import type { BreakMap } from "../types";

/** The record `createBreak` stores (no type: it opens nothing). */
export interface GeneratedBreak {
  content: string;
  breakContentId: string;
  duration: number;
  enableClose: "off";
  breakId: string;
  clippingNid: string;
  modal: string;
  leftPos: string;
  topPos: string;
  width: string;
  height: string;
  breakPos: "mid";
  timeout: number;
}

/** One marker per mid-video break at its start rounded to the second, labelled with its type; one call. */
export function showMarkers(records: unknown): void {
  try {
    if (!records || typeof records !== "object") return;
    const markers: MarkerItem[] = [];
    for (const record of Object.values(records as Record<string, Record<string, unknown>>)) {
      if (record?.breakPos !== "mid") continue;
      markers.push({ time: Math.round(Number(record.duration) / 1000), text: String(record.type ?? "") });
    }
    globals.hPlayer?.setMarkers(markers);
  } catch (err) {
    logError("showMarkers", err);
  }
}

/** The start or end seconds as the key writes them: the text with its first "." removed. */
const keyPart = (seconds: number | string): string => String(seconds).replace(".", "");

/** The record of a break made by code, from start to end seconds. */
export function generateBreakJson(
  start: number | string,
  end: number | string,
  modal: string,
  _callback?: () => void,
): GeneratedBreak {
  return {
    content: "",
    breakContentId: "",
    duration: 1000 * Number(start),
    enableClose: "off",
    breakId: keyPart(start) + keyPart(end),
    clippingNid: "",
    modal,
    leftPos: "0",
    topPos: "0",
    width: "100%",
    height: "90%",
    breakPos: "mid",
    timeout: Number(end),
  };
}

/**
 * Adds a break of the current video from start to end seconds (key: start and end without their
 * first "."), replacing an earlier entry at that start; the callback fires from start − 1 to
 * start + 0.5 s. Only a video that already has breaks gets one.
 */
export function createBreak(start: number | string, end: number | string, modal: string, callback: () => void): void {
  try {
    const map = globals.breaks as BreakMap | "";
    const records = globals.data as Record<string, unknown> | "";
    if (!map || typeof map !== "object" || !records || typeof records !== "object") return;
    const record = generateBreakJson(start, end, modal, callback);
    records[record.breakId] = record;
    map[String(1000 * Number(start))] = { [record.breakId]: 1000 * Number(end) };
    if (typeof callback === "function") PlayerManager.onVideoDuration(Number(start) - 1, callback, Number(start) + 0.5);
  } catch (err) {
    logError("createBreak", err);
  }
}

/** The facade's operations as plug-in methods: the container id first, then the operation's own arguments. */
export const playerForwarders = {
  pauseVideo: (_containerId: string) => PlayerManager.pauseVideo(),
  playVideo: (_containerId: string) => PlayerManager.playVideo(),
  getTime: (_containerId: string) => PlayerManager.getTime(),
  getVideoDuration: (_containerId: string) => PlayerManager.getVideoDuration(),
  disableControlBar: (_containerId: string) => PlayerManager.disableControlBar(),
  enableControlBar: (_containerId: string) => PlayerManager.enableControlBar(),
  getVolume: (_containerId: string) => PlayerManager.getVolume(),
  mute: (_containerId: string) => PlayerManager.mute(),
  unMute: (_containerId: string) => PlayerManager.unMute(),
  isPlaying: (_containerId: string) => PlayerManager.isPlaying(),
  seekVideo: (_containerId: string, seconds: number | string) => PlayerManager.seekVideo(seconds),
  setVolume: (_containerId: string, volume: number) => PlayerManager.setVolume(volume),
};
