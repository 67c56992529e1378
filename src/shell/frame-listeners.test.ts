/*
 * Drives the two frame listeners with synthetic "message" events sent to the test page's own
 * window, and checks what they do to the page, the shared globals and the controller. Sign-out and
 * child-screen loading are replaced by mocks, so a test sees only whether and with what they were
 * called. Listeners, globals and the document body outlive a single test, so each test starts from
 * freshly set values and ends by removing both listeners. The last table calls the address check
 * directly, without any event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell } from "../../native/native-shell";
import { type Controller, createController } from "../core/controller";
import { globals } from "../core/globals";
import {
  installLogoutListener,
  isAllowedUploadAddress,
  registerUploadListener,
  removeLogoutListener,
  removeUploadListener,
} from "./frame-listeners";

/**
 * vi.mock is moved above the imports, and its factory reads this object. vi.hoisted creates it
 * early enough for that; a plain const would not be initialised yet.
 */
const session = vi.hoisted(() => ({ onAccessDenied: vi.fn() }));
vi.mock("./session", () => session);

/**
 * Must equal the origin of the test page, because the logout listener takes the app's origin from
 * window.location.
 */
const APP = "http://localhost:3000";
const SERVER = "https://learn.demo.test";
const LOCAL = "http://127.0.0.1:8881";

let controller: Controller;
let attachImage: ReturnType<typeof vi.fn>;
let loadChildView: ReturnType<typeof vi.fn>;

/**
 * dispatchEvent runs the listeners before it returns, so callers can assert on the next line.
 */
function post(data: unknown, origin: string, source: MessageEventSource | null = null): void {
  window.dispatchEvent(new MessageEvent("message", { data, origin, source }));
}

/** Opens the upload page as the ask-an-expert screen draws it; gives the frame's window. */
function openUploadPage(): Window {
  // Replaces the whole body, so a second call gives a new frame with a different window. The ids
  // and the class must match the constants the listener searches by.
  document.body.innerHTML =
    '<div id="attach_image_overlay"></div><div class="ad_vd_iframe_wrp"><div id="ad_vd_iframe_container">' +
    '<iframe id="ad_vd_iframe"></iframe></div></div>';
  return (document.getElementById("ad_vd_iframe") as HTMLIFrameElement).contentWindow as Window;
}

const uploadPageOpen = () => document.querySelector(".ad_vd_iframe_wrp") !== null;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The mock is shared by all tests, so its call count would otherwise carry over from one to the
  // next.
  session.onAccessDenied.mockClear();
  installNativeShell();
  controller = createController({ loader: vi.fn() });
  attachImage = vi.fn();
  // Calls back at once with a screen that has only attachImage, so the hand-over is finished when
  // post returns.
  loadChildView = vi.fn((_name: string, callback: (screen: unknown) => void) => callback({ attachImage }));
  controller.loadChildView = loadChildView as unknown as Controller["loadChildView"];
  // The videos domain is a bare host while the other content settings are full addresses, which
  // covers both ways the address check reads its settings.
  Object.assign(globals, {
    EXEC_MODE: "online",
    OBJECT_SERVER_DOMAIN: SERVER,
    LOCAL_SERVER_PATH: LOCAL,
    STATIC_SERVER: "https://static.learn.demo.test",
    OBJECT_CLOUDFRONT_URL: "https://cdn.demo.test",
    OBJECT_VIDEOS_DOMAIN: "media.demo.test",
    AUDIOPATH: "",
  });
  document.body.innerHTML = "";
});

// The logout listener installs only when none is registered, so one left behind would make the
// next test's install do nothing.
afterEach(() => {
  removeLogoutListener();
  removeUploadListener();
  controller.detach();
});

describe("the logout message", () => {
  beforeEach(() => installLogoutListener());

  // The lookalike rows catch prefix comparison: port 30001 begins with 3000, yet it is a different
  // origin. An opaque origin arrives as the text "null", which never enters the accepted list.
  it.each([
    ["the app's own origin", APP, "online", true],
    ["the server's origin", SERVER, "online", true],
    ["the local file server in mobile mode", LOCAL, "mobile", true],
    ["the local file server in online mode", LOCAL, "online", false],
    ["a foreign origin", "https://evil.example", "online", false],
    ["an origin that starts with the server's", "https://learn.demo.test.evil.example", "online", false],
    ["an origin that starts with the app's", "http://localhost:30001", "online", false],
    ["the server's host on another scheme", "http://learn.demo.test", "online", false],
    ["an opaque origin", "null", "online", false],
  ])("from %s signs out: %s", (_c, origin, mode, signsOut) => {
    // Setting the mode after the listener is installed still works, because the accepted origins
    // are worked out anew for each message.
    globals.EXEC_MODE = mode;
    post({ message: "logout" }, origin);
    expect(session.onAccessDenied).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });

  it.each([
    ["text data", "logout"],
    ["no data", null],
    ["another message", { message: "upload_success", filepath: `${SERVER}/a.mp3` }],
  ])("with %s changes nothing", (_c, data) => {
    // The origin is an accepted one, so only the data can cause the refusal.
    post(data, APP);
    expect(session.onAccessDenied).not.toHaveBeenCalled();
  });

  it("is registered once however often it is installed", () => {
    installLogoutListener();
    post({ message: "logout" }, SERVER);
    expect(session.onAccessDenied).toHaveBeenCalledTimes(1);
  });
});

describe("the upload listener", () => {
  beforeEach(() => registerUploadListener());

  it("takes the uploaded address from the upload page's frame and hands it to the question-posting screen", () => {
    const frame = openUploadPage();
    post({ message: "upload_success", filepath: `  ${SERVER}/sites/default/files/q/clip.mp3 ` }, SERVER, frame);
    expect(uploadPageOpen()).toBe(false);
    expect(document.getElementById("attach_image_overlay")).toBeNull();
    expect(globals.AUDIOPATH).toBe(`${SERVER}/sites/default/files/q/clip.mp3`);
    expect(loadChildView).toHaveBeenCalledWith("PostQuestion", expect.any(Function));
    expect(attachImage).toHaveBeenCalledWith(`${SERVER}/sites/default/files/q/clip.mp3`);
  });

  it("hands the address to the comments screen when it is active", () => {
    controller.activeViewName = "Comments";
    post({ message: "upload_success", filepath: "https://cdn.demo.test/a.mp4" }, SERVER, openUploadPage());
    expect(loadChildView).toHaveBeenCalledWith("Comments", expect.any(Function));
    expect(attachImage).toHaveBeenCalledWith("https://cdn.demo.test/a.mp4");
  });

  // The sources are functions because the table is built before any test runs, while beforeEach
  // empties the body and resets the mode. Each page must be opened inside its own test.
  it.each([
    ["no upload page is open", () => null, SERVER],
    [
      "the message comes from another frame",
      () => {
        openUploadPage();
        return window;
      },
      SERVER,
    ],
    [
      "the message comes from no frame",
      () => {
        openUploadPage();
        return null;
      },
      SERVER,
    ],
    ["the origin is foreign", () => openUploadPage(), "https://evil.example"],
    // The upload page is the server's: the app page's own origin and the local file server are not it.
    ["the origin is the app page's own", () => openUploadPage(), APP],
    [
      "the origin is the local file server's in mobile mode",
      () => {
        globals.EXEC_MODE = "mobile";
        return openUploadPage();
      },
      LOCAL,
    ],
  ])("changes nothing when %s", (_c, source, origin) => {
    const from = source();
    // Read after source() has built the page: false in the first row, true in the others. The
    // message must leave either state as it was.
    const openBefore = uploadPageOpen();
    post({ message: "upload_success", filepath: `${SERVER}/a.mp3` }, origin, from);
    expect(uploadPageOpen()).toBe(openBefore);
    expect(globals.AUDIOPATH).toBe("");
    expect(loadChildView).not.toHaveBeenCalled();
  });

  it("is removed once a message closes the upload page, so a later page's message attaches nothing", () => {
    post({ message: "upload_success", filepath: `${SERVER}/a.mp3` }, SERVER, openUploadPage());
    expect(attachImage).toHaveBeenCalledTimes(1);
    // This page has a valid sender and address; it stays open only because closing the first page
    // also removed the listener.
    post({ message: "upload_success", filepath: `${SERVER}/b.mp3` }, SERVER, openUploadPage());
    expect(attachImage).toHaveBeenCalledTimes(1);
    expect(uploadPageOpen()).toBe(true);
  });

  // The sender is valid in each row, so the page closes before the address is judged. The script
  // and data addresses parse but fail the http(s) check, the relative path does not parse without
  // a base, and the blank one is empty once trimmed.
  it.each([
    ["a foreign host", "https://evil.example/a.mp3"],
    ["a script address", "javascript:alert(1)"],
    ["a data address", "data:audio/mp3;base64,AAAA"],
    ["a relative path", "/sites/default/files/a.mp3"],
    ["no address", undefined],
    ["an empty address", "   "],
  ])("closes the upload page but keeps the attachment for %s", (_c, filepath) => {
    // A non-empty earlier value shows that a refused address neither replaces nor clears the
    // attachment.
    globals.AUDIOPATH = "https://learn.demo.test/earlier.mp3";
    post({ message: "upload_success", filepath }, SERVER, openUploadPage());
    expect(uploadPageOpen()).toBe(false);
    expect(globals.AUDIOPATH).toBe("https://learn.demo.test/earlier.mp3");
    expect(attachImage).not.toHaveBeenCalled();
  });

  it("another message from the upload page only closes it", () => {
    post({ message: "upload_cancelled" }, SERVER, openUploadPage());
    expect(uploadPageOpen()).toBe(false);
    expect(loadChildView).not.toHaveBeenCalled();
  });

  it("is registered at most once", () => {
    // Unlike the logout install, which keeps the first registration, this call removes the earlier
    // one and adds a new one.
    registerUploadListener();
    const frame = openUploadPage();
    const event = new MessageEvent("message", {
      data: { message: "upload_success", filepath: `${SERVER}/a.mp3` },
      origin: SERVER,
      source: frame,
    });
    window.dispatchEvent(event);
    expect(attachImage).toHaveBeenCalledTimes(1);
  });
});

// The videos host is compared by host alone, so http and https both pass, whereas the other
// settings must match in scheme too. In the row with "@", the text before it is a user name and
// the real host is the one after it.
it.each([
  [`${SERVER}/f/a.mp3`, true],
  ["https://static.learn.demo.test/f/a.mp3", true],
  ["https://cdn.demo.test/f/a.mp3", true],
  ["https://media.demo.test/f/a.mp3", true],
  ["http://media.demo.test/f/a.mp3", true],
  ["https://media.demo.test.evil.example/a.mp3", false],
  ["ftp://learn.demo.test/a.mp3", false],
  ["https://learn.demo.test@evil.example/a.mp3", false],
])("isAllowedUploadAddress(%s) is %s", (address, allowed) => {
  expect(isAllowedUploadAddress(address)).toBe(allowed);
});
