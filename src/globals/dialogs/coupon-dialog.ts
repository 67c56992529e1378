/**
 * The coupon dialog: the learner types a coupon code and redeems it through the "Settings"
 * service. One request is made per typed text; the answer 200 applies it, 405 and 406 and any
 * other answer show an error line, and the field stays filled so the learner can correct it.
 */
import { client, platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { create, hide, on, qsa, show } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { alert, newDialogContainer, openDialog } from "../dialogs";
import { t } from "../translate";
import { validateInput } from "../utils/helpers";
import { asText, closeContainerDialog, isOnline, presentDialog, unmarkOverlay, widthFor } from "./shared";

/** How long after the tap the request runs, behind the progress bar. */
export const COUPON_REQUEST_DELAY_MS = 500;

/** Reloads the page (a seam for tests). */
export const couponPage = {
  reload(): void {
    window.location.reload();
  },
};

/** The coupon service's answer, as a number when it is one. */
function answerCode(answer: unknown): number | undefined {
  const n =
    typeof answer === "number" ? answer : typeof answer === "string" && /^\d+$/.test(answer) ? Number(answer) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** Opens the coupon dialog; offline, the internet alert instead. */
export function redeemCouponDialog(): void {
  if (!isOnline()) {
    alert(globals.INTERNET_ERROR);
    return;
  }
  // The request mark: set when a request is made, cleared when the text changes.
  let requested = false;

  const container = newDialogContainer();
  container.classList.add("redeem_coupon_dialog");
  container.append(create("div", { class: "redeem_coupon_description" }, t("REDEEM_COUPON_DESCRIPTION", true)));
  const input = create("input", {
    type: "text",
    id: "redeem_input",
    required: "",
    placeholder: t("Type Here"),
    autocomplete: "off",
  });
  const errorLine = create("div", { class: "invalid_coupon_message hidden", role: "alert" });
  container.append(input, errorLine);

  const showError = (text: string) => {
    errorLine.textContent = text;
    show(errorLine);
  };

  const applied = () => {
    closeContainerDialog(handle);
    if (globals.EXEC_MODE === "mobile") {
      platform().updateSubscriptionFromServer();
      platform().startGroupSync();
      client().closeProgressBar();
      platform().clearCache(false);
    } else {
      couponPage.reload();
    }
    platform().showMessage(t("COUPON_APPLIED", true));
  };

  const request = () => {
    if (requested) return;
    if (!handle.layer.isConnected) {
      // Closed while the request waited: nothing is redeemed.
      client().closeProgressBar();
      return;
    }
    requested = true;
    try {
      const answer = CONTROLLER.getService("Settings").applyCoupon(globals.OBJECT_USER_ID, input.value);
      const code = answerCode(answer);
      if (code === 406) showError(t("COUPON_EXPIRED_OR_INVALID", true));
      else if (code === 405) showError(t("COUPON_ALREADY_USED", true));
      else if (code === 200) applied();
      else showError(t(asText(answer)));
    } catch (err) {
      logError("redeemCouponDialog", err);
      showError(t("ERROR_MESSAGE", true));
    } finally {
      client().closeProgressBar();
    }
  };

  const redeem = () => {
    if (!isOnline()) {
      showError(t("INTERNET_ERROR", true));
      return;
    }
    if (requested) return;
    if (input.value.trim() === "") {
      showError(t("EMPTY_COUPON_INPUT", true));
      return;
    }
    if (!validateInput(input)) {
      showError(t("REDEEM_COUPON_INVALID_MESSAGE", true));
      return;
    }
    client().showProgressBar(t("Loading") + "...");
    setTimeout(request, COUPON_REQUEST_DELAY_MS);
  };

  const handle = openDialog(container, {
    width: widthFor(480, 300, 340),
    modal: true,
    title: t("REDEEM_DIALOG_HEADER", true),
    buttons: [{ text: t("REDEEM_NOW", true), click: redeem, id: "redeem_now_btn", className: "full_width_button" }],
    onClose: () => {
      for (const button of handle.buttons) button.classList.remove("disable_redeem");
      unmarkOverlay(handle);
      closeContainerDialog(handle);
    },
  });
  for (const field of qsa("input", container)) {
    on(field, "keydown", () => {
      errorLine.textContent = t("REDEEM_COUPON_INVALID_MESSAGE", true);
      hide(errorLine);
    });
  }
  on(input, "input", () => {
    requested = false;
    hide(errorLine);
  });

  presentDialog(handle, { zIndex: "99999999", background: "#fff", position: "fixed" });
  input.focus({ preventScroll: true });
}
