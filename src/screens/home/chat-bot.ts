/**
 * The assistant widget on the catalogue screens. The least form the course page needs: the widget
 * (`tesk` on the page) is started for the category only when the page carries it.
 */

import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";

interface AssistantWidget {
  init?(settings: Record<string, unknown>): void;
  hide?(): void;
}

type Rec = Record<string, unknown>;

/**
 * Starts the assistant widget for a category (the one given, else "activecatid" and
 * "activecatobj") with the user's id and name, marks "chatbotInitialized" "true" and hides the
 * widget. Without the widget it does nothing.
 */
export function initializeChatBotInViews(categoryId?: unknown, category?: unknown): void {
  try {
    const widget = (window as unknown as { tesk?: AssistantWidget }).tesk;
    if (!widget || typeof widget !== "object") return;
    const id = categoryId ?? CONTROLLER.getVariable("activecatid");
    const record = (category ?? CONTROLLER.getVariable("activecatobj") ?? {}) as Rec;
    widget.init?.({
      categoryId: String(id ?? ""),
      categoryName: String(record.display_name || record.title || ""),
      userId: String(globals.OBJECT_USER_ID ?? ""),
      userName: String(globals.OBJECT_USER_NAME ?? ""),
    });
    CONTROLLER.setVariable("chatbotInitialized", "true");
    widget.hide?.();
  } catch (err) {
    logError("initializeChatBotInViews", err);
  }
}
