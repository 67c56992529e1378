/**
 * The purchase and description dialogs of the base screen: the buy-now route, the product page of
 * a category, the subscription dialog and the description dialog. Every one opens on a tap, so the
 * module loads on its first call (`platformView` carries stand-ins), not with the start page.
 */
import { handleBuyNowClick, handleProdInfoClick } from "./buy-now";
import { showChapterDescription } from "./chapter-description";
import { provideOperations } from "./install-operations";
import { type SubscriptionScreen, showUserSubscriptionError } from "./subscription-dialog";

/** The operations, as the base screen's prototype carries them. */
export interface PurchaseDialogOperations {
  /** Opens the purchase page the edition's settings choose; `overrideURL` replaces the rebuilt `BUY_NOW_URL`. */
  handleBuyNowClick(overrideURL?: unknown): void;
  /** Opens the page of the product that sells the category (`catId`, else the active one). */
  handleProdInfoClick(allProductsInfo?: unknown, catId?: unknown): void;
  /** The subscription dialog: the message (by default `USER_SUBSCRIPTION_ERROR`) with "Buy Now" and "Cancel". */
  showUserSubscriptionError(overrideMessage?: unknown): void;
  /** Shows a description (authored markup) in a full-window dialog. */
  showChapterDescription(description: unknown, title?: unknown, subtitle?: unknown): void;
}

const operations: PurchaseDialogOperations = {
  handleBuyNowClick(overrideURL) {
    handleBuyNowClick(overrideURL);
  },
  handleProdInfoClick(this: SubscriptionScreen, allProductsInfo, catId) {
    handleProdInfoClick(this, allProductsInfo, catId);
  },
  showUserSubscriptionError(this: SubscriptionScreen, overrideMessage) {
    showUserSubscriptionError(this, overrideMessage);
  },
  showChapterDescription(description, title, subtitle) {
    showChapterDescription(description, title, subtitle);
  },
};

provideOperations("purchase-dialogs", operations);

declare module "./platform-view" {
  interface platformView extends PurchaseDialogOperations {}
}
