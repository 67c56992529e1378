/**
 * `MyWebinarsView` (view "MyWebinars", opened by the footer's schedule entry and the portal path
 * "show/mywebinars"): the live-class list of `WebinarView` (its page, page selector, start, join
 * and stop presses, offline rule and back) under the title "My Live Classes", with each page
 * leaving out the classes that have already ended. A page with none left shows the translated
 * `NO_WEBINARS_MESSAGE`.
 */
import { registerViewClass } from "../../core/class-registry";
import { t } from "../../globals/translate";
import type { Rec } from "./live-class-rules";
import { withoutEndedClasses } from "./webinar-list";
import { WebinarView } from "./webinar-view";

export class MyWebinarsView extends WebinarView {
  protected override pageClasses(list: Rec[], nowSeconds: number): Rec[] {
    return withoutEndedClasses(list, nowSeconds);
  }

  protected override noWebinarsText(): string {
    return t("NO_WEBINARS_MESSAGE", true);
  }

  override getTitle(): string {
    return t("My Live Classes");
  }
}

registerViewClass("MyWebinarsView", MyWebinarsView);
