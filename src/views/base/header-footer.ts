/**
 * The page chrome of the base screen: `drawHeader` and `drawFooter` (the render cycle's header and
 * footer steps) and the chrome's shared operations, which `installHeaderFooterOperations` puts on
 * `platformView` so that screens reach them through their own instance and may replace them.
 */
import {
  type FooterScreen,
  footerMethodClick,
  handleForumClick,
  renderFooter,
  renderForum,
  setCourseFooterStyles,
  unsetTagDetails,
  unsetTaskQuiz,
} from "./footer";
import {
  checkNotifications,
  getGroupImage,
  type HeaderScreen,
  onLogoutClick,
  onPeerSyncClick,
  onResetPasswordClick,
  onRightMenuClick,
  onSearchClick,
  onTextSearchClick,
  renderHeader,
  triggerLogout,
} from "./header";
import { installOperations } from "./install-operations";

/** What the header and footer drawing need of a screen. */
export type HeaderFooterScreen = HeaderScreen & FooterScreen;

/** Draws and wires the header for the screen. */
export function drawHeader(screen: HeaderFooterScreen, params?: unknown): void {
  renderHeader(screen, params);
}

/** Draws the footer menu. */
export function drawFooter(screen: HeaderFooterScreen): void {
  renderFooter(screen);
}

/** The chrome's shared operations of `platformView`. */
export interface HeaderFooterOperations {
  /** Asks "Do you want to Logout?" and signs out on OK; with true signs out at once. */
  onLogoutClick(forced?: boolean): void;
  /** Signs the user out and shows the sign-in screen. */
  triggerLogout(): void;
  /** Runs the search for the header field's text. */
  onTextSearchClick(): void;
  /** Asks for and performs a password reset. */
  onResetPasswordClick(): void;
  /** Opens the search field or runs the search; with false the field keeps no focus. */
  onSearchClick(focus?: boolean): void;
  /** Opens or closes the right menu. */
  onRightMenuClick(event?: Event): void;
  /** Updates the unread badge and shows the first unseen pop-up notice. */
  checkNotifications(): void;
  /** Replaces the header title by the user's group logo when the app carries one. */
  getGroupImage(title?: unknown): void;
  /** Opens the peer-sync screen. */
  onPeerSyncClick(): void;
  /** Binds the footer tabs' click actions. */
  footerMethodClick(): void;
  /** Marks the active footer tab from the listing mode. */
  setCourseFooterStyles(): void;
  /** The footer's forum tab. */
  handleForumClick(): void;
  /** Opens the forum. */
  renderForum(): void;
  /** Clears the tag listing variables. */
  unsetTagDetails(): void;
  /** Clears a task's quiz variables. */
  unsetTaskQuiz(): void;
}

const operations: HeaderFooterOperations & ThisType<HeaderFooterScreen> = {
  onLogoutClick(forced?: boolean) {
    const screen = this as HeaderFooterScreen & Partial<HeaderFooterOperations>;
    onLogoutClick(forced === true, () => (screen.triggerLogout ? screen.triggerLogout() : triggerLogout()));
  },
  triggerLogout() {
    triggerLogout();
  },
  onTextSearchClick() {
    onTextSearchClick();
  },
  onResetPasswordClick() {
    onResetPasswordClick();
  },
  onSearchClick(focus?: boolean) {
    onSearchClick(this, focus);
  },
  onRightMenuClick(event?: Event) {
    onRightMenuClick(event);
  },
  checkNotifications() {
    checkNotifications();
  },
  getGroupImage(title?: unknown) {
    getGroupImage(title);
  },
  onPeerSyncClick() {
    onPeerSyncClick();
  },
  footerMethodClick() {
    footerMethodClick(this);
  },
  setCourseFooterStyles() {
    setCourseFooterStyles();
  },
  handleForumClick() {
    handleForumClick(this);
  },
  renderForum() {
    renderForum();
  },
  unsetTagDetails() {
    unsetTagDetails();
  },
  unsetTaskQuiz() {
    unsetTaskQuiz();
  },
};

/** Puts the chrome's operations on the class's prototype (those the class defines itself stay). */
export function installHeaderFooterOperations(cls: { prototype: object }): void {
  installOperations(cls, operations);
}

declare module "./platform-view" {
  // The operations installed on the class below are part of every platformView.
  interface platformView extends HeaderFooterOperations {}
}
