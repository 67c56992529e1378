/**
 * The base screens' entry points on `window`, for the shell and the classic scripts that call them
 * by name: the account operations, and `loadChatBot` for the start-ups.
 */
import { registerStartUpOperations } from "../../shell/start-up-steps";
import { checkSdcardCompatibility, initializeChatBotInViews, loadChatBot } from "./account-operations";

declare global {
  interface Window {
    checkSdcardCompatibility: typeof checkSdcardCompatibility;
    initializeChatBotInViews: typeof initializeChatBotInViews;
    loadChatBot: typeof loadChatBot;
  }
}

/** Puts the account operations on `window` and hands `loadChatBot` to the start-ups. */
export function installBaseWindowGlobals(target: Window = window): void {
  target.checkSdcardCompatibility = checkSdcardCompatibility;
  target.initializeChatBotInViews = initializeChatBotInViews;
  target.loadChatBot = loadChatBot;
  registerStartUpOperations({ loadChatBot });
}
