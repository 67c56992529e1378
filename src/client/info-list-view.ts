/**
 * "InfoList", the edition's about screen: the text about Vorlane, the app's version and the
 * support address (edition settings), all as text. Its title is `ABOUT_US_TITLE` when the edition
 * defines one, else "About Us".
 */
import { registerViewClass } from "../core/class-registry";
import { CONTROLLER } from "../core/controller";
import { byId } from "../core/dom";
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { t } from "../globals/translate";
import { menuOrHome } from "../screens/home";
import { platformView } from "../views/base";
import template from "./infolist.hbs";

/** A support address fit for a mail link: one address without spaces or markup characters. */
function mailAddress(value: unknown): string {
  const text = typeof value === "string" ? value.trim() : "";
  return /^[^\s@<>"'?&]+@[^\s@<>"'?&]+$/.test(text) ? text : "";
}

export class InfoListView extends platformView {
  private back = "HomePage";

  override getTitle(): string {
    const title: unknown = globals.ABOUT_US_TITLE;
    return t(typeof title === "string" && title !== "" ? title : "About Us");
  }

  override renderContent(): void {
    try {
      this.back = menuOrHome();
      const content = byId("content_wrapper");
      if (!content) return;
      content.innerHTML = template({
        title: globals.PROJECT_TITLE,
        text: t(String(globals.ABOUT_TEXT ?? "")),
        versionLabel: t("Version"),
        version: String(globals.APP_VERSION ?? ""),
        supportLabel: t("Support"),
        support: mailAddress(globals.SUPPORT_EMAIL),
      });
      this.footerMethodClick();
    } catch (err) {
      logError("InfoListView.renderContent", err);
    }
  }

  override onBack(): void {
    CONTROLLER.loadView(this.back);
  }
}

registerViewClass("InfoListView", InfoListView);
