import { vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { DEVICE_SEED_ROUTE } from "../../../native/seed";
import { type Controller, createController } from "../../core/controller";
import { globals } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";
import { sessionNavigation } from "../../shell/session";

/** The groups the shell's store holds: a class group, an adaptive one and an inactive one. */
export const GROUPS = {
  "101": { nid: "101", title: "Class 10 Science", display_name: "Class 10 Science", type: "content", status: "1" },
  "105": { nid: "105", title: "Adaptive Track", display_name: "Adaptive", type: "adaptive", status: "1" },
  "104": { nid: "104", title: "Archived Batch", display_name: "Archived", type: "user", status: "0" },
};

export const APP_LOCAL_URL = "http://local.test/index.html?ftl=true";

export interface AccountFixture {
  shell: NativeShell;
  controller: Controller;
  loadView: ReturnType<typeof vi.fn>;
  navigate: ReturnType<typeof vi.spyOn>;
  /** The fake User service; tests change its answers. */
  user: Record<string, ReturnType<typeof vi.fn>>;
  /** Requests the shell sent to the network (method and address). */
  requests: string[];
}

/**
 * A page frame, the phone-shell stand-in (its store holding `GROUPS`), the demo edition's
 * configuration in online mode, a Controller whose `loadView` only records, and a fake User
 * service that signs in the user 7 with the group 101.
 */
export function setUpAccountScreens(): AccountFixture {
  document.body.innerHTML =
    '<div id="wrapper"><div id="header_wrapper"></div><div id="content_wrapper"></div><div id="footer_wrapper"></div></div>';
  const requests: string[] = [];
  const shell = installNativeShell({
    appLocalUrl: APP_LOCAL_URL,
    seed: { objects: { group: GROUPS }, relations: [] },
    http: (method, url) => {
      requests.push(`${method} ${url}`);
      // The shell builds the user's local database from the server's seed of that user.
      if (url.endsWith(DEVICE_SEED_ROUTE)) {
        return { status: 200, body: JSON.stringify({ objects: { group: GROUPS }, relations: [] }) };
      }
      return { status: 200, body: "{}" };
    },
  });
  configureWithTestEdition({});
  Object.assign(globals, { EXEC_MODE: "online", APP_TYPE: "web", IS_APP_SHELL: false, LANG: "en" });
  globals.OBJECT_USER_DATA = { uid: "7", username: "asha", email: "asha@demo.test", groups: "" };
  globals.OBJECT_USER_ID = "7";
  const controller = createController({ loader: vi.fn() });
  controller.loadConfig(SERVICECONFIG, VIEWCONFIG);
  const loadView = vi.fn();
  controller.loadView = loadView as unknown as Controller["loadView"];
  const user = {
    getGroupsForUser: vi.fn(() => [GROUPS["101"]]),
    downloadUserProducts: vi.fn(() => []),
    getUserInfo: vi.fn(() => JSON.stringify([{ uid: "7", groups: ["101"], force_change_password: "0" }])),
    logout: vi.fn(() => "true"),
    loginUser: vi.fn(() => "true"),
    createUser: vi.fn(() => "true"),
  };
  controller.serviceMap.set("User", user);
  controller.serviceMap.set("Settings", { getLastLoggedinUser: vi.fn(() => "") });
  const navigate = vi.spyOn(sessionNavigation, "load").mockImplementation(() => {});
  return { shell, controller, loadView, navigate, user, requests };
}
