/**
 * The video resolution dialog (`select_video_resolution_for_download`): the learner picks the
 * resolution of a video download, or (in settings mode, from the menu's "Download Settings")
 * the default resolution or to be asked every time. The choice is remembered in
 * `DOWNLOAD_RESOURCE_FORMAT` and the preference "downlaod_resource_format" (spelled so);
 * "prompt_resolution" "true" asks before every download. Loaded as a chunk of its own.
 */

import { platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { create } from "../../core/dom";
import { globals, globalsRecord } from "../../core/globals";
import { logError } from "../../core/log";
import { getWindowWidth } from "../../globals/chrome";
import { alert, newDialogContainer, openDialog } from "../../globals/dialogs";
import { t } from "../../globals/translate";

// biome-ignore lint/suspicious/noExplicitAny: store records have any shape
type Rec = Record<string, any>;

const str = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

/** The resolutions the dialog offers, with the words of their labels. */
const LEVELS: Record<string, string> = { "240": "Low", "480": "Medium", "720": "High" };
const PROMPT = "prompt";

/** The offered resolutions of a list such as "240,480,720,1080": 240, 480 and 720 only, once each. */
export function offeredResolutions(formats: unknown): string[] {
  const found = str(formats)
    .split(",")
    .map((f) => f.trim())
    .filter((f) => f in LEVELS);
  return [...new Set(found)];
}

/** The label of a resolution's choice: "480px (Medium resolution)". */
export function resolutionLabel(resolution: string): string {
  return `${resolution}px (${LEVELS[resolution]} resolution)`;
}

/**
 * The choice made at opening. Settings mode: the remembered resolution unless the learner is asked
 * every time, else the prompt choice. For an item: the remembered one when offered, else 480
 * (`RESOURCE_FORMAT`) when offered, else the only one offered; otherwise none ("").
 */
export function preselection(settingsMode: boolean, offered: string[], remembered: string, prompt: string): string {
  if (settingsMode) return remembered !== "" && prompt !== "true" && offered.includes(remembered) ? remembered : PROMPT;
  if (remembered !== "" && offered.includes(remembered)) return remembered;
  const standard = str(globals.RESOURCE_FORMAT);
  if (offered.includes(standard)) return standard;
  return offered.length === 1 ? offered[0] : "";
}

function recordArg(value: unknown): Rec | undefined {
  if (value && typeof value === "object" && !Array.isArray(value)) return value as Rec;
  if (typeof value === "string" && value.trim().startsWith("{")) return JSON.parse(value) as Rec;
  return undefined;
}

function choice(value: string, label: string, checked: boolean): HTMLElement {
  const row = create("label", { class: "resolution_choice" });
  const input = create("input", { type: "radio", name: "download_resolution", value });
  input.checked = checked;
  row.append(input, create("span", {}, label));
  return row;
}

/**
 * Opens the resolution dialog: `showPrompt` true is settings mode (the prompt choice, no item);
 * `record` the video or recording to download ("" for none); the course id goes with the
 * request, whose category is the Controller's "activecatid" (the fourth argument is not used).
 */
export function select_video_resolution_for_download(
  showPrompt?: unknown,
  record?: unknown,
  courseId?: unknown,
  _categoryId?: unknown,
): void {
  try {
    const settingsMode = showPrompt === true || showPrompt === "true";
    const item = settingsMode ? undefined : recordArg(record);
    const offered = offeredResolutions(item ? item["format-type"] : globals.RESOURCE_ONLINE_FORMAT);
    const remembered = str(globalsRecord().DOWNLOAD_RESOURCE_FORMAT);
    const selected = preselection(
      settingsMode,
      offered,
      remembered,
      str(platform().getPreference("prompt_resolution")),
    );

    const box = create("div", { class: "resolution_dialog" });
    box.append(create("div", { class: "alert_dialog_title" }, t("Select the resolution for Video Download")));
    const list = create("div", { class: "resolution_choices" });
    for (const resolution of offered)
      list.append(choice(resolution, t(resolutionLabel(resolution)), resolution === selected));
    if (settingsMode) list.append(choice(PROMPT, t("Prompt (Ask before download)"), selected === PROMPT));
    box.append(list);
    let remember: HTMLInputElement | undefined;
    if (!settingsMode) {
      const row = create("label", { class: "resolution_remember" });
      remember = create("input", { type: "checkbox", name: "remember_resolution" });
      row.append(remember, create("span", {}, t("Remember this for next download.")));
      box.append(row);
    }

    const container = newDialogContainer();
    container.append(box);
    const handle = openDialog(container, {
      width: getWindowWidth() < 480 ? 300 : 340,
      modal: true,
      dialogClass: "resolution_select_dialog",
      buttons: [
        { text: t("Ok"), click: () => confirmChoice() },
        { text: t("Cancel"), click: () => handle.close() },
      ],
    });

    const confirmChoice = () => {
      const picked = box.querySelector<HTMLInputElement>('input[name="download_resolution"]:checked')?.value ?? "";
      const bridge = platform();
      if (!(picked in LEVELS)) {
        bridge.setPreference("prompt_resolution", "true");
        alert("You can select the resolution while downloading the Video");
        return;
      }
      globals.DOWNLOAD_RESOURCE_FORMAT = picked;
      bridge.setPreference("downlaod_resource_format", picked);
      if (!item || remember?.checked) bridge.setPreference("prompt_resolution", "");
      // The message takes the dialog's place.
      alert(`${t("You have selected ")}${picked}${t(`px (${LEVELS[picked]} resolution)`)}`);
      if (item) {
        CONTROLLER.getService("ContentUtils").fileDownload(
          item,
          picked,
          "",
          `${str(item.title)}${t(" downloaded successfully")}`,
          courseId,
          globals.OBJECT_VIDEO,
          CONTROLLER.getVariable("activecatid"),
        );
      }
    };
  } catch (err) {
    logError("select_video_resolution_for_download", err);
  }
}
