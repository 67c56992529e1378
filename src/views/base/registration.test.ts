/*
 * Runs the registration flow of the base screen against an emulated shell and a partly mocked user
 * service. A registration goes from account creation through sign-in, groups and products to the
 * building of the store, then saves the user and reloads, and the failure cases stop it at
 * successive steps. State passes between the steps through controller variables and globals, which
 * start() resets for each run. Later groups call the store building, cron registration, saving and
 * reloading directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../../native/native-shell";
import { platform } from "../../core/bridge";
import { CONTROLLER, createController } from "../../core/controller";
import { offAll, qs } from "../../core/dom";
import { globals } from "../../core/globals";
import { configureWithTestEdition } from "../../globals/config/configure";
import { registerServices } from "../../services";
import { SERVICECONFIG, VIEWCONFIG } from "../../shell/registries";
import { sessionNavigation } from "../../shell/session";
import { platformView } from "./index";
import { DEFAULT_CRON_TIMESTAMP } from "./registration";

const ANDROID_UA = "Mozilla/5.0 (Linux; Android 13) kestrixhttpmobileclient/android";
const BROWSER_UA = "Mozilla/5.0 (X11; Linux x86_64) Chrome/124.0.0.0 Safari/537.36";
const FORM = { username: "neha", email: "neha@example.com", phone: "9000000009", password: "s3cret-pass" };
/** What the server gives the shell for the new user's store. */
const USER_SEED = { objects: { course: { "201": { nid: "201", title: "Physics" } } }, relations: [] };
/**
 * The groups here differ from those getUserGroups is mocked to return, so a stored record reveals
 * which of the two was saved.
 */
const SIGNED_IN = { uid: "1077", username: "neha", email: "neha@example.com", groups: ["101"] };

let shell: NativeShell;
let load: ReturnType<typeof vi.fn<(url: string) => void>>;
let screen: platformView;
// biome-ignore lint/suspicious/noExplicitAny: the service double
let user: any;

/**
 * Call this first in a test: it assigns shell, user and screen, which are undefined or left over
 * from an earlier test until then. Mocks set on them beforehand would be lost.
 */
function start(userAgent = ANDROID_UA, options: { network?: boolean; bootstrapFailure?: string } = {}): void {
  shell = installNativeShell({
    preferences: { lang: "" },
    network: options.network,
    bootstrapFailure: options.bootstrapFailure,
    // Just the seed address gets a usable answer; any other request ends with status 0 and an
    // empty body.
    http: (_method, url) =>
      url.endsWith("/api/device/seed") ? { status: 200, body: JSON.stringify(USER_SEED) } : { status: 0, body: "" },
  });
  configureWithTestEdition({}, { userAgent, href: "http://localhost/index.html?x=1" });
  registerServices();
  createController();
  CONTROLLER.loadConfig(SERVICECONFIG, VIEWCONFIG);
  CONTROLLER.setVariable("userJson", JSON.stringify(FORM));
  CONTROLLER.setVariable("usergroups", ["101"]);
  CONTROLLER.setVariable("userstream", "Science");
  // Emptied so that user data found later can come only from the mocked sign-in or from the test
  // itself.
  globals.OBJECT_USER_DATA = "";
  globals.OBJECT_USER_ID = "";
  user = CONTROLLER.getService("User");
  vi.spyOn(user, "createUser").mockReturnValue("true");
  // Signing in works by side effect: the answer is just "true", while the user lands in the
  // globals. The clone keeps changes made to that object from reaching SIGNED_IN and later tests.
  vi.spyOn(user, "loginUser").mockImplementation(() => {
    globals.OBJECT_USER_DATA = structuredClone(SIGNED_IN);
    globals.OBJECT_USER_ID = SIGNED_IN.uid;
    return "true";
  });
  // An empty answer lets the registration go on; the failure table below shows undefined, "access
  // forbidden" and "error" stopping it.
  vi.spyOn(user, "downloadUserProducts").mockReturnValue("");
  screen = new platformView();
  vi.spyOn(screen, "getUserGroups").mockReturnValue(["101", "106"]);
}

beforeEach(() => {
  document.body.innerHTML = '<div id="wrapper"><div id="content_wrapper"></div></div>';
  window.history.replaceState(null, "", "/index.html?x=1");
  load = vi.fn<(url: string) => void>();
  // Replaces the real navigation, so the test page stays in place and the requested address can be
  // checked.
  vi.spyOn(sessionNavigation, "load").mockImplementation(load);
});

afterEach(() => {
  CONTROLLER.detach();
  offAll(window);
  offAll(document);
  shell.uninstall();
  vi.restoreAllMocks();
});

/**
 * Reads textContent, so a message containing markup matches in full only if it was written as
 * text. Null means that no dialog is open.
 */
const shown = () => qs(".ui-dialog .alert_dialog_title")?.textContent ?? null;
const stored = (type: string, id: string) => shell.store.get(type, id);

describe("registerUser", () => {
  it("creates, signs in, builds the store, stores the user without the password and restarts at the shell's address", () => {
    start();
    // A leftover course from before; it must be gone afterwards, which proves the store is rebuilt
    // and not merely added to.
    shell.store.save("course", "999", JSON.stringify({ nid: "999" }));
    screen.registerUser();
    // The store is the new user's, built from the server's data.
    expect(stored("course", "999")).toBe("");
    expect(JSON.parse(stored("course", "201")).title).toBe("Physics");
    const sent = JSON.parse(user.createUser.mock.calls[0][0]);
    expect(sent).toEqual({ ...FORM, groups: ["101"], stream: "Science", utm_source: "kestrixapp", role: "Student" });
    // Sign-in receives the very text sent for creation, password included, which is why the stored
    // record is checked separately for its absence.
    expect(user.loginUser).toHaveBeenCalledWith(user.createUser.mock.calls[0][0]);
    expect(user.downloadUserProducts).toHaveBeenCalledTimes(2);
    // The groups from getUserGroups replace those of the sign-in: ["101"] becomes ["101", "106"].
    expect(JSON.parse(stored("currentuser", "1"))).toEqual({ ...SIGNED_IN, groups: ["101", "106"] });
    expect(stored("user", "1077")).toBe(stored("currentuser", "1"));
    expect(stored("currentuser", "1")).not.toContain("s3cret");
    expect(shell.callsTo("initializeUser")).toHaveLength(1);
    expect(load).toHaveBeenCalledWith(shell.platform!.getAppLocalURL());
    // Emptied on success, whereas the failure cases below expect it unchanged so that the user can
    // retry.
    expect(CONTROLLER.getVariable("userJson")).toBe("");
    expect(shown()).toBeNull();
  });

  it("signs an existing account in and goes on when the server says the user is registered already", () => {
    start();
    user.createUser.mockReturnValue(globals.USER_ALREADY_REGISTERED);
    screen.registerUser();
    expect(user.loginUser).toHaveBeenCalled();
    expect(load).toHaveBeenCalled();
  });

  // `arrange` and `message` are functions because the table is built while tests are collected,
  // before start() has created the mocks and configured the globals they use.
  type Case = {
    name: string;
    arrange: () => void;
    message: () => string;
    /** Calls that must not have happened. */
    notCalled: string[];
    removed?: boolean;
    network?: boolean;
  };
  // Ordered by how far the registration gets; `notCalled` names a step after the failing one, so a
  // failure that is reported but not obeyed is caught.
  const cases: Case[] = [
    {
      name: "offline: nothing is sent",
      network: false,
      arrange: () => {},
      message: () => globals.INTERNET_ERROR,
      notCalled: ["createUser", "loginUser"],
    },
    {
      name: "the account is refused: the service's message, written as text",
      arrange: () => user.createUser.mockReturnValue("<b>Name taken</b>"),
      message: () => "<b>Name taken</b>",
      notCalled: ["loginUser"],
    },
    {
      name: "the sign-in is refused",
      arrange: () => user.loginUser.mockReturnValue("Wrong password"),
      message: () => "Wrong password",
      notCalled: ["downloadUserProducts"],
    },
    {
      name: "no groups",
      arrange: () => vi.spyOn(screen, "getUserGroups").mockReturnValue(""),
      message: () => globals.ERROR_MESSAGE,
      notCalled: ["downloadUserProducts"],
    },
    ...[undefined, "access forbidden", "error"].map(
      (answer): Case => ({
        name: `products answer ${String(answer)}: loader and bar closed, the user removed`,
        arrange: () => user.downloadUserProducts.mockReturnValue(answer),
        message: () => globals.INSTALLATION_ERROR,
        notCalled: ["bootstrapUser"],
        removed: true,
      }),
    ),
  ];

  it.each(cases)("$name; userJson is kept for a retry", (c) => {
    start(ANDROID_UA, { network: c.network });
    // Saved in advance so that the removal expected by the products cases is a visible change and
    // not just a record that never existed.
    shell.store.save("currentuser", "1", JSON.stringify(SIGNED_IN));
    shell.store.save("user", "1077", JSON.stringify(SIGNED_IN));
    c.arrange();
    shell.loader.visible = true;
    shell.progressBar.visible = true;
    screen.registerUser();
    expect(shown()).toBe(c.message());
    for (const name of c.notCalled) {
      // A name is looked up first among the mocked service methods and otherwise in the shell's
      // call record: "loginUser" takes the first way, "bootstrapUser" the second.
      const service = user[name]?.mock ? user[name].mock.calls.length : shell.callsTo(name).length;
      expect(service, name).toBe(0);
    }
    expect(shell.callsTo("initializeUser")).toHaveLength(0);
    expect(load).not.toHaveBeenCalled();
    expect(CONTROLLER.getVariable("userJson")).toBe(JSON.stringify(FORM));
    if (c.removed) {
      expect(shell.loader.visible).toBe(false);
      expect(shell.progressBar.visible).toBe(false);
      expect(stored("currentuser", "1")).toBe("");
      expect(stored("user", "1077")).toBe("");
    }
  });
});

describe("bootstrapUser", () => {
  it("takes an empty answer and the status success as built, with the loader's text", () => {
    start();
    globals.OBJECT_USER_DATA = structuredClone(SIGNED_IN);
    // The answer is replaced for a single call, so each of the two accepted forms is tried
    // separately.
    vi.spyOn(shell.platform!, "bootstrapUser").mockReturnValueOnce("");
    expect(screen.bootstrapUser()).toBe(true);
    expect(shell.loader.text).toBe("Downloading Course Content");
    vi.spyOn(shell.platform!, "bootstrapUser").mockReturnValueOnce('{"bootstrap_status":"success"}');
    expect(screen.bootstrapUser()).toBe(true);
    expect(shown()).toBeNull();
  });

  it("shows the shell's reason as text with the support sentence, logs, and stops the registration", () => {
    start(ANDROID_UA, { bootstrapFailure: "<i>Disk full</i>" });
    shell.loader.visible = true;
    screen.registerUser();
    expect(shown()).toBe(
      `<i>Disk full</i>. Contact ${globals.PROJECT_TITLE} support with your user details for further assistance`,
    );
    // Together with the full text above, this proves that the shell's reason was not parsed as
    // markup.
    expect(qs(".ui-dialog i")).toBeNull();
    expect(shell.actionsOf("logMessage").map((a) => a.args[0])).toEqual(["Downloading database failed."]);
    expect(shell.loader.visible).toBe(false);
    expect(stored("currentuser", "1")).toBe("");
    expect(CONTROLLER.getVariable("userJson")).toBe(JSON.stringify(FORM));
    expect(load).not.toHaveBeenCalled();
  });
});

describe("registerCron", () => {
  it("registers each application group's job by its encoded title, keeping a job's timestamp and starting others afresh", () => {
    start();
    // The user has "5" and 6 while the application groups have 5 and "6", so matching must not
    // depend on whether an id is text or number. Group 7 is not the user's and must get no job.
    globals.OBJECT_USER_DATA = { uid: "1077", groups: ["5", 6] };
    globals.OBJECT_USER_ID = "1077";
    globals.APP_USER_GROUPS = [
      { nid: 5, title: "Class 10 & Science" },
      { nid: "6", title: "Class 9" },
      { nid: "7", title: "Not mine" },
    ];
    const first = "objectsmodified-Class%2010%20%26%20Science";
    // A stored address whose first value is not the timestamp: that value is read.
    shell.platform!.registerCronJob("https://x.example/api/getobjectsmodified?since=1700000000&timestamp=1", 1, first);
    // Drops the setup's own registration from the record, so the lists below hold just the calls
    // made by registerCron.
    shell.clearRecord();
    screen.registerCron();
    // Each job is removed under two names, with and without an encoded trailing space, before
    // being registered under the plain one.
    expect(shell.callsTo("unregisterCronJob").map((c) => c.args[0])).toEqual([
      first,
      `${first}%20`,
      "objectsmodified-Class%209",
      "objectsmodified-Class%209%20",
    ]);
    const server = globals.OBJECT_SERVER_DOMAIN;
    // The first job keeps 1700000000, the first value in its stored address, and not the 1 that
    // follows under `timestamp`. The second has no stored job and gets the default.
    expect(shell.callsTo("registerCronJob").map((c) => c.args)).toEqual([
      [
        `${server}/api/getobjectsmodified?timestamp=1700000000&uid=1077&version=${globals.API_VERSION}&groups=Class%2010%20%26%20Science`,
        1,
        first,
      ],
      [
        `${server}/api/getobjectsmodified?timestamp=${DEFAULT_CRON_TIMESTAMP}&uid=1077&version=${globals.API_VERSION}&groups=Class%209`,
        1,
        "objectsmodified-Class%209",
      ],
    ]);
    shell.uninstall();
  });

  it("registers nothing with the edition's empty application groups", () => {
    start();
    globals.OBJECT_USER_DATA = { uid: "1077", groups: ["101"] };
    screen.registerCron();
    expect(shell.callsTo("registerCronJob")).toHaveLength(0);
  });
});

describe("saveUserData and initializeUser", () => {
  it("stores the trimmed record text as the current user and under its id, with the groups given", () => {
    start();
    // The spaces inside the name must survive, since trimming applies to the record's text as a
    // whole. The exact comparison also fixes the key order, with groups last.
    screen.saveUserData({ uid: "1077", name: " padded " }, ["101"]);
    const text = JSON.stringify({ uid: "1077", name: " padded ", groups: ["101"] });
    expect(stored("currentuser", "1")).toBe(text);
    expect(stored("user", "1077")).toBe(text);
  });

  // The values 0 and false still reload while "" and undefined do not, so a plain truthiness test
  // on the answer would break two of these rows.
  it.each([
    [1, true],
    [0, true],
    [true, true],
    [false, true],
    ["", false],
    [undefined, false],
  ])(
    "shell answer %s: reloads %s, at the shell's address in mobile mode and the start page with ftl online",
    (answer, reloads) => {
      for (const ua of [ANDROID_UA, BROWSER_UA]) {
        start(ua);
        globals.OBJECT_USER_DATA = structuredClone(SIGNED_IN);
        vi.spyOn(platform(), "initializeUser").mockReturnValue(answer as never);
        // The mock is shared by both passes of the loop; without clearing, a call from the first
        // would count in the second.
        load.mockClear();
        screen.initializeUser();
        if (!reloads) expect(load).not.toHaveBeenCalled();
        else
          expect(load).toHaveBeenCalledWith(
            ua === ANDROID_UA ? shell.platform!.getAppLocalURL() : `${window.location.origin}/index.html?ftl=true`,
          );
        // Each pass installs its own controller and shell, so these are taken down before the next
        // start().
        CONTROLLER.detach();
        shell.uninstall();
      }
    },
  );
});
