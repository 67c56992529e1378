/**
 * The subscription dialog of the base screen: the message that the subscription does not cover
 * what the learner asked for, with "Buy Now" (the screen's buy-now route) and "Cancel".
 */
import { create, on } from "../../core/dom";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { getWindowWidth } from "../../globals/chrome";
import { alertMessageBox, newDialogContainer, openDialog } from "../../globals/dialogs";
import { closeContainerDialog, hideTitleBar, presentDialog, widthFor } from "../../globals/dialogs/shared";
import { t } from "../../globals/translate";

/** What the dialog's "Buy Now" may call on the screen it opened on. */
export interface SubscriptionScreen {
  handleBuyNowClick(overrideURL?: unknown): void;
  handleProdInfoClick(allProductsInfo?: unknown, catId?: unknown): void;
  /** An edition's own purchase route (with `BUY_NOW_INTERNAL_LINK`); the base offers none. */
  handleInternalBuyNowClick?: () => void;
}

/** Lifts the touch-drag block of the open subscription dialog. */
let releaseTouch: (() => void) | undefined;

/** Blocks touch-dragging the page while `frame` is in it (another dialog may replace it unclosed). */
function blockTouchDrag(frame: HTMLElement): void {
  releaseTouch?.();
  releaseTouch = on(
    document.body,
    "touchmove",
    (event) => {
      if (frame.isConnected) event.preventDefault();
      else liftTouchBlock();
    },
    { passive: false },
  );
}

function liftTouchBlock(): void {
  releaseTouch?.();
  releaseTouch = undefined;
}

function isDefined(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** "Buy Now": the screen's own route, the product page, or the purchase page, the first that applies. */
function buyNow(screen: SubscriptionScreen): void {
  if (isDefined(globals.BUY_NOW_INTERNAL_LINK) && typeof screen.handleInternalBuyNowClick === "function") {
    screen.handleInternalBuyNowClick();
  } else if (isDefined(globals.BUY_NOW_PRODUCT_INFO)) {
    screen.handleProdInfoClick();
  } else {
    screen.handleBuyNowClick();
  }
}

/**
 * Shows `overrideMessage`, else the translated `USER_SUBSCRIPTION_ERROR`, in the app's dialog
 * (any open one goes first). While it is open the page cannot be touch-dragged.
 */
export function showUserSubscriptionError(screen: SubscriptionScreen, overrideMessage?: unknown): void {
  try {
    const container = newDialogContainer();
    const text =
      isDefined(overrideMessage) && overrideMessage !== ""
        ? String(overrideMessage)
        : t("USER_SUBSCRIPTION_ERROR", true);
    container.append(alertMessageBox(text));
    const close = () => {
      liftTouchBlock();
      closeContainerDialog(handle);
    };
    const height = getWindowWidth() < 380 ? 170 : 200;
    const handle = openDialog(container, {
      width: widthFor(380, 250, 300),
      height,
      modal: true,
      buttons: [
        {
          text: t("Buy Now"),
          className: "subscription_buy_now",
          click: () => {
            close();
            buyNow(screen);
          },
        },
        { text: t("Cancel"), className: "subscription_cancel", click: close },
      ],
      dialogClass: "dlgfixed subscription_dialog",
      onClose: close,
    });
    handle.buttons[0].style.fontWeight = "600";
    handle.buttons[0].after(create("span", { class: "dialog_button_seperator" }));
    handle.frame.style.height = `${height}px`;
    hideTitleBar(handle);
    blockTouchDrag(handle.frame);
    presentDialog(handle, { zIndex: "100000", background: "#fff", position: "fixed" });
  } catch (err) {
    logError("showUserSubscriptionError", err);
  }
}
