/**
 * The product upgrade of the header's menu: the user's products on the server are compared with
 * the one on the device and, once the learner agrees, the local database is deleted and the
 * sign-in screen opens (signing in again loads the new product).
 */

import { client, platform } from "../../core/bridge";
import { CONTROLLER } from "../../core/controller";
import { globals } from "../../core/globals";
import { logError } from "../../core/log";
import { rebuildPageFrame } from "../../globals/chrome";
import type { StateRecord } from "../../globals/config/state";
import { alert, confirm } from "../../globals/dialogs";
import { t } from "../../globals/translate";
import { installOperations, provideOperations } from "./install-operations";
import { isShellAnswer } from "./registration";

/** The pause before the upgrade check, as the menu closes. */
export const UPGRADE_DELAY_MS = 400;

type Product = { nid?: unknown; title?: unknown; type?: unknown; model?: unknown };

// biome-ignore lint/suspicious/noExplicitAny: services are found by name and typed by their callers
const service = (key: string): any => CONTROLLER.getService(key);

function isOffline(): boolean {
  // biome-ignore lint/suspicious/noDoubleEquals: the shells report the network as 1/0 or true/false
  return platform().getNetworkState() == 0;
}

/** A services' product answer as a record or list (JSON text is parsed; "" is none). */
function productAnswer(value: unknown): unknown {
  if (value === "") return undefined;
  return typeof value === "string" ? (JSON.parse(value) as unknown) : value;
}

/** The first product of an answer: the first entry of a list, a record as it is; undefined for none. */
function firstProduct(value: unknown): Product | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return first && typeof first === "object" ? (first as Product) : undefined;
}

/**
 * "offline" for a product on a memory card: not of the type "internal", and either a
 * "learning-course" or a model without "online" that names a "memcard" (or a user whose e-mail
 * holds "quom"); otherwise "hybrid".
 */
export function productClass(product: Product, email: unknown): "offline" | "hybrid" {
  const type = String(product.type ?? "");
  const model = String(product.model ?? "").toLowerCase();
  const memoryCard = !model.includes("online") && (model.includes("memcard") || String(email ?? "").includes("quom"));
  return type !== "internal" && (type === "learning-course" || memoryCard) ? "offline" : "hybrid";
}

/** Empties the page, appends a fresh frame and opens the sign-in screen. */
function toSignIn(): void {
  document.body.replaceChildren();
  rebuildPageFrame();
  CONTROLLER.loadView("Signin");
}

export interface UpgradeOperations {
  /** The header's upgrade entry: checks for a new product and asks before upgrading. */
  onUserUpgradeClick(): void;
  /** Deletes the local database and opens the sign-in screen. */
  upgradeUser(): void;
}

const operations: UpgradeOperations & ThisType<UpgradeOperations> = {
  onUserUpgradeClick() {
    const stored = service("Settings").getLastLoggedinUser("user") as StateRecord | "";
    setTimeout(() => {
      try {
        if (isOffline()) {
          alert(t("INTERNET_ERROR", true));
          return;
        }
        client().showProgressBar(t("Loading"));
        const current = firstProduct(productAnswer(service("Settings").getUserProducts(globals.OBJECT_USER_ID)));
        const answer = service("User").downloadUserProducts();
        if (answer === "access forbidden") {
          client().closeProgressBar();
          const user = globals.OBJECT_USER_DATA;
          if (user && typeof user === "object") {
            user.loginRequiredOnline = true;
            const text = JSON.stringify(user);
            platform().saveObject("currentuser", "1", "content", text);
            platform().saveObject("user", String(user.uid ?? ""), "content", text);
          }
          platform().showMessage(t("USER_LOGOUT_ERROR", true));
          toSignIn();
          return;
        }
        const latest =
          answer === undefined || answer === null || answer === "" || answer === "error"
            ? undefined
            : firstProduct(productAnswer(answer));
        client().closeProgressBar();
        if (!latest) {
          alert(t("ERROR_MESSAGE", true));
          return;
        }
        if (current && String(current.title) === String(latest.title) && String(current.nid) === String(latest.nid)) {
          alert(t("No new upgrades"));
          return;
        }
        const email = stored && typeof stored === "object" ? stored.email : undefined;
        const question =
          productClass(latest, email) === "offline"
            ? [
                t("You are upgrading to an offline product."),
                t("It is necessary that you should have the required SD card with you"),
                t("before upgrading. Are you sure you want to upgrade?"),
              ].join("<br/>")
            : t("New upgrade available. Are you sure you want to upgrade?");
        confirm(question, () => this.upgradeUser());
      } catch (err) {
        logError("onUserUpgradeClick", err);
        client().closeProgressBar();
        alert(t("ERROR_MESSAGE", true));
      }
    }, UPGRADE_DELAY_MS);
  },

  upgradeUser() {
    try {
      client().showDialog();
      client().showMessage(t("Upgrading user"));
      const deleted = platform().deleteDatabase();
      if (isShellAnswer(deleted)) {
        toSignIn();
        client().removeDialog();
        client().closeProgressBar();
        return;
      }
      logError("upgradeUser", `deleteDatabase answered ${String(deleted)}`);
      client().removeDialog();
      client().closeProgressBar();
      alert(t("ERROR_MESSAGE", true));
    } catch (err) {
      logError("upgradeUser", err);
      client().removeDialog();
      client().closeProgressBar();
    }
  },
};

/** Puts the operations on the class's prototype (unless the class defines its own). */
export function installUpgradeOperations(cls: { prototype: object }): void {
  installOperations(cls, operations);
}

// The base screen's stand-ins of these operations (platform-view.ts) load this module on first call.
provideOperations("upgrade", operations);

declare module "./platform-view" {
  interface platformView extends UpgradeOperations {}
}
