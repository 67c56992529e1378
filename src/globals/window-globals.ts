/**
 * What outside code calls by name on `window` from this area: the app's dialogs in place of the
 * page's blocking `alert` and `confirm` (and under their own names, for framed pages and packages),
 * the shell callbacks about the keyboard, the foreground, the network and a failed social sign-in,
 * and the error-address step of start-up.
 */
import { handleErrorPage, onAppResume, onInternetAvailable, onKeyBoardFocusOff } from "./chrome";
import { alert, confirm, kestrix_confirm_dialog_show, kestrix_dialog_show, onSocialLoginFailed } from "./dialogs";

declare global {
  interface Window {
    /** The app's alert: returns at once; the callback runs on "Ok". */
    alert(message?: unknown, callback?: () => void): void;
    /** The app's confirm: gives nothing; the callback runs on OK. */
    confirm(message?: unknown, callback?: () => void, buttonOK?: string, buttonCancel?: string): void;
    kestrix_dialog_show: typeof kestrix_dialog_show;
    kestrix_confirm_dialog_show: typeof kestrix_confirm_dialog_show;
    onKeyBoardFocusOff: typeof onKeyBoardFocusOff;
    onAppResume: typeof onAppResume;
    onInternetAvailable: typeof onInternetAvailable;
    onSocialLoginFailed: typeof onSocialLoginFailed;
    handleErrorPage: typeof handleErrorPage;
  }
}

/**
 * Replaces the page's `alert` and `confirm` with the app's dialogs and puts this area's entry
 * points on `window`. The main script calls it once, while it loads, before any screen shows.
 */
export function installDialogWindowGlobals(target: Window = window): void {
  const slots = target as unknown as Record<string, unknown>;
  // The app's confirm gives nothing: the answer comes through its callback.
  slots.alert = alert;
  slots.confirm = confirm;
  target.kestrix_dialog_show = kestrix_dialog_show;
  target.kestrix_confirm_dialog_show = kestrix_confirm_dialog_show;
  target.onKeyBoardFocusOff = onKeyBoardFocusOff;
  target.onAppResume = onAppResume;
  target.onInternetAvailable = onInternetAvailable;
  target.onSocialLoginFailed = onSocialLoginFailed;
  target.handleErrorPage = handleErrorPage;
}
