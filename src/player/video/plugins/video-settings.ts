/**
 * The stored object "video_settings" (type and id "video_settings", synchronised from the server):
 * the watermark settings of the player and the video completion threshold.
 */
import { platform } from "../../../core/bridge";
import { logError } from "../../../core/log";

/** The completion threshold in percent when the settings name none. */
export const DEFAULT_VIDEO_COMPLETION = "90";

type Settings = Record<string, unknown>;

const isRecord = (v: unknown): v is Settings => typeof v === "object" && v !== null && !Array.isArray(v);

/** The stored settings, or undefined when they are missing or not a JSON record. */
export function videoSettings(): Settings | undefined {
  try {
    const text = platform().getObjectProperty("video_settings", "video_settings", "content");
    if (typeof text !== "string" || text === "") return undefined;
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch (err) {
    if (!(err instanceof SyntaxError)) logError("videoSettings", err);
    return undefined;
  }
}

/** The watermark settings when both `watermark` and `show_user_name` are on, else undefined. */
export function watermarkSettings(): Settings | undefined {
  const s = videoSettings();
  const off = (v: unknown) => v === undefined || v === null || v === 0 || v === "0" || v === false;
  return s && !off(s.show_user_name) && !off(s.watermark) ? s : undefined;
}

/** `server_data.video_completion_percent` of the settings as text, else "90". */
export function videoCompletionThreshold(): string {
  const server = videoSettings()?.server_data;
  const value = isRecord(server) ? server.video_completion_percent : undefined;
  return value !== undefined && value !== null && String(value) !== "" && Number.isFinite(Number(value))
    ? String(value)
    : DEFAULT_VIDEO_COMPLETION;
}
