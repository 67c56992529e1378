/**
 * "MyReports" (browser): the server's cumulative report of the signed-in user in a frame that fills
 * the content area. Back returns to the menu when the menu opened it, else to the home page.
 */
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { t } from "../../globals/translate";
import { CUMULATIVE_REPORT_PATH, platformView } from "../../views/base";
import { menuOrHome } from "./account-lists";
import { drawServerFrame } from "./server-frame";

export class MyReportsView extends platformView {
  private back = "HomePage";

  override getTitle(): string {
    return t("My Reports");
  }

  override renderContent(): void {
    this.back = menuOrHome();
    this.footerMethodClick();
    drawServerFrame(`${globals.OBJECT_SERVER_DOMAIN}${CUMULATIVE_REPORT_PATH}`, t("My Reports"));
  }

  override onBack(): void {
    CONTROLLER.loadView(this.back);
  }
}

registerViewClass("MyReportsView", MyReportsView);
