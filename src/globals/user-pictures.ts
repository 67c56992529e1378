/**
 * Addresses of users' pictures: a user's own picture (on the device in mobile mode, on the server
 * online), the default picture, and the "add a user" picture. Every operation catches its own
 * failures.
 */
import { globals } from "../core/globals";
import { logError } from "../core/log";
import { PLATFORM_IMAGES } from "./data-manager";

/** The picture shown for a user without a picture of their own. */
export const DEFAULT_USER_PICTURE = `${PLATFORM_IMAGES}default_user.png`;
/** The picture of the "add a user" tile. */
export const ADD_USER_PICTURE = `${PLATFORM_IMAGES}add_user.png`;

function trimEnd(address: string | undefined): string {
  return String(address ?? "").replace(/\/+$/, "");
}

/**
 * The full address of a user's picture: the user's folder (`userId`) and the picture's file name,
 * below the local file server in mobile mode and below the server online. Both values are encoded.
 */
export function getUsersPosterPath(userId: unknown, fileName: unknown): string {
  try {
    const base = globals.EXEC_MODE === "mobile" ? globals.LOCAL_SERVER_PATH : globals.OBJECT_SERVER_DOMAIN;
    const folder = encodeURIComponent(String(userId ?? "").trim());
    const file = encodeURIComponent(String(fileName ?? "").trim());
    return `${trimEnd(base)}/content/users/${folder}/${file}`;
  } catch (err) {
    logError("getUsersPosterPath", err);
    return "";
  }
}

/**
 * The default picture of a user. The two values (the user and the file name asked for) do not
 * change it: every user without a picture shows the same one.
 */
export function getUserDefaultPoster(_userId?: unknown, _fileName?: unknown): string {
  return DEFAULT_USER_PICTURE;
}

/** The picture of the "add a user" tile. */
export function addUserPoster(): string {
  return ADD_USER_PICTURE;
}
