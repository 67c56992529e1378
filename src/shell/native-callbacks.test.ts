/*
 * Drives the functions the phone shell calls by name, and the page-side answer upload, against an
 * installed shell double, and checks what the learner sees and what is sent on. Before each test
 * the setup installs a fresh shell and controller, replaces the User and Resource services with
 * mocks and registers recording doubles for the screen classes. Tests first put their input into
 * shell preferences, globals or the document, because the callbacks read these when they start,
 * and then call one callback directly. Screen loads and screen method calls land in one shared
 * list, so its order and its emptiness can both be asserted, while messages are read from the
 * mocked dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installNativeShell, type NativeShell } from "../../native/native-shell";
import { registerViewClass } from "../core/class-registry";
import { type Controller, createController } from "../core/controller";
import { globals } from "../core/globals";
import { configureWithTestEdition } from "../globals/config/configure";
import {
  getRolePlayRecFileFromMobile,
  getserverImagePath,
  getUploadedRolePlayPath,
  getUploadedVideoPath,
  googleSignInCallback,
  onActivityWindowClose,
  onBuyNowSuccess,
  onSocialLoginSuccess,
  resultcallback,
} from "./native-callbacks";
import { getUploadedVideoorAudioPath, sizeInMb } from "./uploads";

/**
 * Vitest moves vi.mock above the imports, so the doubles its factory returns have to be created in
 * vi.hoisted; an ordinary constant would not yet be initialized when the mocked module is loaded.
 */
const dialogs = vi.hoisted(() => ({ alert: vi.fn(), confirm: vi.fn() }));
vi.mock("../globals/dialogs", () => dialogs);

const SERVER = "https://srv.vorlane.test";
/**
 * These are the displayed texts, whereas the callbacks pass keys such as FILE_NOT_SUPPORTED to
 * t(), so the assertions cover the translation as well as the choice of key.
 */
const FILE_NOT_SUPPORTED = "Uploaded file type is not supported";
const ERROR_MESSAGE = "Something went wrong. Please check your internet connection and try again.";
const TOO_LARGE = "The selected file exceeds the maximum allowed size. Please choose a file smaller than 20 MB.";

let shell: NativeShell;
let controller: Controller;
let loadView: ReturnType<typeof vi.fn>;
let user: Record<string, ReturnType<typeof vi.fn>>;
let resource: Record<string, ReturnType<typeof vi.fn>>;
/**
 * One journal for loadView and every screen double; an empty list therefore shows that no screen
 * was loaded and no doubled method was called.
 */
let calls: string[];

/** Screen classes the callbacks construct: each records the method called and its argument. */
function screenDouble(name: string, methods: string[]): void {
  class Double {}
  for (const method of methods) {
    // The method sits on the prototype because handTo creates its own instance and looks the
    // method up by name on it. A missing argument is written as blank, so a call without one reads
    // "ResourceView.updateVideoViewHistory()".
    Object.defineProperty(Double.prototype, method, {
      value(arg: unknown) {
        calls.push(`${name}.${method}(${arg ?? ""})`);
      },
    });
  }
  // A registered class is found by getViewClass, so handTo calls it at once and the assertions
  // need not wait for loadChildView.
  registerViewClass(name, Double);
}

/**
 * Looks up window.Platform at each call, so it reads the shell installed for the current test.
 */
const pref = (key: string) => window.Platform?.getPreference(key);
const alerts = () => dialogs.alert.mock.calls.map((c) => c[0]);

beforeEach(() => {
  // Fake timers also freeze Date at the real time of this call, so end times computed from
  // Date.now() are still later than the fixed start time 1700000000.
  vi.useFakeTimers();
  // The hoisted mock lives as long as the module, so messages of the previous test would otherwise
  // be counted in this one.
  dialogs.alert.mockClear();
  document.body.innerHTML = "";
  calls = [];
  // The start address already carries a query, which matters because googleSignInCallback appends
  // "&email=" to it without adding a question mark.
  shell = installNativeShell({ appLocalUrl: "http://local.test/index.html?ftl=true" });
  configureWithTestEdition({});
  controller = createController({ loader: vi.fn() });
  // Records "load Signin" without a parameter and "load Course 301" with one, so an assertion also
  // notices a message or course that was left out.
  loadView = vi.fn((name: string, param?: unknown) =>
    calls.push(`load ${name}${param === undefined ? "" : ` ${param}`}`),
  );
  controller.loadView = loadView as unknown as Controller["loadView"];
  // The defaults describe the successful path: the user exists and loginRedirect answers 1, the
  // one number signedInWith accepts. Each test overrides just the answer it is about.
  user = {
    doesUserExist: vi.fn(() => "true"),
    loginRedirect: vi.fn(() => 1),
    downloadUserProducts: vi.fn(() => "true"),
    getUserInfo: vi.fn(() => JSON.stringify([{ uid: "1001", name: "learner", mail: "learner@demo.test" }])),
  };
  resource = { setUserRolePlayVideos: vi.fn() };
  // Knows just these two services; asking for another key gives undefined.
  vi.spyOn(controller, "getService").mockImplementation(
    ((key: string) => ({ User: user, Resource: resource })[key]) as never,
  );
  globals.OBJECT_SERVER_DOMAIN = SERVER;
  globals.OBJECT_USER_ID = "1001";
  globals.EXEC_MODE = "mobile";
  globals.IMAGEPATH = "";
  screenDouble("ResourceView", ["updateVideoViewHistory"]);
  screenDouble("QuizView", ["attachImage", "saveQuizImageFile"]);
  screenDouble("CommentsView", ["attachImage", "addAttachedFile"]);
  screenDouble("BlogCommentsView", ["blogsAttachImage", "addBlogsAttachedFile"]);
  screenDouble("CreateBlogView", ["blogsAttachImage", "getquestionData"]);
  screenDouble("PostQuestionView", ["attachImage", "postAttachedFile"]);
});

afterEach(() => {
  vi.useRealTimers();
  shell.uninstall();
});

describe("social and Google sign-in need the provider's token", () => {
  // Columns are the case, the provider's token, the answer of doesUserExist, the expected screens
  // and the final socialLogin preference. That preference is set to "true" before the user is
  // looked up, so both "false" rows check that it is taken back.
  it.each<[string, unknown, string | number, string[], string]>([
    ["a known user with a token", "tok", "true", ["load Signin"], "true"],
    ["a known user without a token", undefined, "true", [`load SigninLanding ${ERROR_MESSAGE}`], "false"],
    ["an unknown user", "tok", "false", ["load SigninLanding User is not registered"], "false"],
  ])("%s", (_case, token, exists, screens, socialLogin) => {
    user.doesUserExist.mockReturnValue(exists);
    onSocialLoginSuccess("learner@demo.test", token);
    expect(calls).toEqual(screens);
    expect(pref("socialLogin")).toBe(socialLogin);
    expect(shell.progressBar.visible).toBe(false);
    // A blank token ends the condition before signedInWith runs, so the server is never asked to
    // open a session without proof.
    if (token === undefined) expect(user.loginRedirect).not.toHaveBeenCalled();
  });

  it("offline opens the landing page with the network message", () => {
    shell.setNetwork(false);
    onSocialLoginSuccess("learner@demo.test", "tok");
    // The blank after the screen name is recorded only when loadView got a parameter, so this
    // proves a message was passed without fixing its wording.
    expect(calls[0]).toMatch(/^load SigninLanding /);
    expect(user.doesUserExist).not.toHaveBeenCalled();
  });

  // All three answers end before the user lookup; undefined is first turned into blank text. The
  // progress bar was already shown by then, so this early exit has to close it itself.
  it.each(["", "Login Failed", undefined])("Google's %j asks no service", (answer) => {
    googleSignInCallback(answer);
    expect(user.doesUserExist).not.toHaveBeenCalled();
    expect(shell.progressBar.visible).toBe(false);
  });

  it("a Google user without a valid token is signed out of Google again", () => {
    // Anything that does not convert to the number 1 counts as a refused token, even though the
    // user exists.
    user.loginRedirect.mockReturnValue(0);
    googleSignInCallback(JSON.stringify({ email: "learner@demo.test", idToken: "forged" }));
    expect(shell.callsTo("googleSignOut")).toHaveLength(1);
    expect(alerts()).toEqual([ERROR_MESSAGE]);
  });

  it("an unknown Google user without sign-up is told and signed out", () => {
    // The user is turned away only while ENABLE_GOOGLE_SIGNUP is neither one nor "true"; with
    // sign-up enabled the callback would open Register instead.
    user.doesUserExist.mockReturnValue("false");
    googleSignInCallback(JSON.stringify({ email: "new@demo.test", idToken: "t" }));
    expect(alerts()).toEqual(["User is not registered"]);
    expect(shell.callsTo("googleSignOut")).toHaveLength(1);
  });

  it("a known Google user with a token reloads the start address with the encoded e-mail", () => {
    const assign = vi.fn();
    // The whole location is replaced by an object with just an href setter, so the assignment is
    // captured and no navigation is attempted.
    vi.spyOn(window, "location", "get").mockReturnValue({
      set href(v: string) {
        assign(v);
      },
    } as Location);
    googleSignInCallback(JSON.stringify({ email: "a+b@demo.test", idToken: "tok" }));
    // The service gets the e-mail unencoded, while the address below needs "+" as %2B and "@" as
    // %40; a bare "+" in a query is commonly read as a blank.
    expect(user.loginRedirect).toHaveBeenCalledWith("a+b@demo.test", undefined, undefined, { token: "tok" });
    expect(assign).toHaveBeenCalledWith("http://local.test/index.html?ftl=true&email=a%2Bb%40demo.test");
    expect(pref("loginsource")).toBe("google");
  });
});

describe("onActivityWindowClose by the closed activity", () => {
  // Runs after the outer setup, so the shell is already there. The title is given a text first,
  // otherwise its reset to a single blank would not be visible.
  beforeEach(() => {
    window.Platform?.setPreference("activityheadertitle", "Role play");
  });

  // Both preferences must be written before the call, since onActivityWindowClose reads them first
  // and clears closeActivity at the end. The default course keeps the app from being closed.
  function closeWith(activity: string, course = ""): void {
    window.Platform?.setPreference("closeActivity", activity);
    window.Platform?.setPreference("courseSelected", course);
    onActivityWindowClose();
  }

  it("a role play closes its open view-history record and returns to the course", () => {
    globals.OBJECT_VIDEO_DETAILS = { categoryid: "101", chapterid: "401", courseid: "301", resourceid: "513" };
    // Seeds an open record: status "inprogress" with endtime "0". A record with another end time
    // counts as closed and would not be written again.
    window.Platform?.addOrUpdateVideoViewHistory(
      JSON.stringify({
        uid: "1001",
        resourceid: "513",
        chapterid: "401",
        courseid: "301",
        status: "inprogress",
        starttime: 1700000000,
        endtime: "0",
      }),
    );
    // Both variables are needed for the return to the course: an active course id and
    // "AllSubjects" as the previous view.
    controller.setVariable("activecourseid", "301");
    controller.setVariable("previousView", "AllSubjects");
    closeWith("roleplay_vvh");
    // The first recorded call is this test's own seeding, so the record written by the callback is
    // the last one.
    const written = shell.callsTo("addOrUpdateVideoViewHistory").slice(-1)[0];
    const record = JSON.parse(String(written.args[0]));
    // The start time comes from the stored record, not from OBJECT_VIDEO_DETAILS, and the session
    // is built from it: user 1001 and start 1700000000 give "1001-1700000000".
    expect(record).toMatchObject({ starttime: 1700000000, session: "1001-1700000000", status: "inprogress" });
    expect(record.endtime).toBeGreaterThan(1700000000);
    expect(calls).toEqual(["load Course 301"]);
    expect(controller.animateViewLoad).toBe(false);
  });

  it("a role play the shell closed itself only clears its mark; SD-card mode completes", () => {
    window.Platform?.setPreference("roleplay_vvh_completed", "true");
    closeWith("roleplay_vvh");
    expect(pref("roleplay_vvh_completed")).toBe("");
    // The completed mark is checked before any history lookup, so nothing is written, whatever
    // OBJECT_VIDEO_DETAILS holds.
    expect(shell.callsTo("addOrUpdateVideoViewHistory")).toHaveLength(0);
  });

  it("a SCORM package closes the record kept by its page", () => {
    window.Platform?.setPreference("scorm_vvh_details", JSON.stringify({ resourceid: "520" }));
    closeWith("scorm_vvh");
    // The details kept in the preference replace the global before the content screen is called,
    // and that call passes no argument.
    expect(globals.OBJECT_VIDEO_DETAILS).toEqual({ resourceid: "520" });
    expect(calls).toEqual(["ResourceView.updateVideoViewHistory()"]);
  });

  it.each([
    ["", []],
    ["something else", []],
  ])("%j changes only the two resets", (activity, expected) => {
    closeWith(activity);
    expect(calls).toEqual(expected);
    // The resets stand in a finally block, so they happen for unknown activities and also when the
    // follow-up throws. The title becomes one blank, not empty text.
    expect(pref("closeActivity")).toBe("");
    expect(pref("activityheadertitle")).toBe(" ");
    expect(shell.callsTo("closeApplication")).toHaveLength(0);
  });

  it("a purchase goes on to the purchase follow-up", () => {
    // Needs "productsuccess" together with "product_id" or "buynowsuccess"; the part after
    // "productsuccess-url=" is the address handed to onBuyNowSuccess.
    closeWith("productsuccess-url=https://srv.vorlane.test/x?product_id=4");
    expect(user.downloadUserProducts).toHaveBeenCalledTimes(1);
  });

  it("the Professional course leaves the app after any activity", () => {
    // The course is checked after the activity has been finished and independently of it, so even
    // a blank activity closes the app.
    closeWith("", "Professional");
    expect(shell.callsTo("closeApplication")).toHaveLength(1);
  });
});

describe("onBuyNowSuccess", () => {
  it.each([["error"], [""]])("%j only closes the progress bar", (answer) => {
    user.downloadUserProducts.mockReturnValue(answer);
    onBuyNowSuccess("https://srv.vorlane.test/after");
    expect(shell.progressBar.visible).toBe(false);
    expect(shell.callsTo("startGroupSync")).toHaveLength(0);
  });

  it("an ended session signs the user out to the sign-in screen", () => {
    globals.OBJECT_USER_DATA = { uid: "1001", username: "learner" };
    user.downloadUserProducts.mockReturnValue("access forbidden");
    onBuyNowSuccess("");
    // The changed user is saved twice, under "currentuser" with key "1" and under "user" with the
    // uid; this reads the first copy.
    expect(JSON.parse(String(shell.store.get("currentuser", "1")))).toMatchObject({ loginRequiredOnline: true });
    expect(shell.callsTo("showMessage").map((c) => c.args[0])).toEqual(["Please Signin to continue"]);
    expect(calls).toEqual(["load Signin"]);
  });

  it("success refreshes subscriptions, groups and the cache, then routes or reloads", () => {
    const reload = vi.fn();
    vi.spyOn(window, "location", "get").mockReturnValue({ reload } as unknown as Location);
    onBuyNowSuccess("https://srv.vorlane.test/after");
    // Counts one call each and does not check their order. The reload below happens only when
    // launchFromPortalURL does not take the address.
    expect(["getNewUserSubscription", "startGroupSync", "clearCache"].map((n) => shell.callsTo(n).length)).toEqual([
      1, 1, 1,
    ]);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe("recordings and picked files", () => {
  it("a role-play recording is uploaded with blanks as %20 and registered with its role play", () => {
    window.Platform?.setPreference("roleplay_data", JSON.stringify({ roleplay_nid: "513", roleplay_video_id: "9" }));
    getRolePlayRecFileFromMobile("/sdcard/My Videos/take 1.mp4");
    const [request] = shell.backgroundRequests.map((r) => r.request);
    expect(request).toEqual({
      message: "Uploading Video...",
      data: "file:/sdcard/My%20Videos/take%201.mp4",
      url: `${SERVER}/api/user/fileupload?uid=1001&folder=roleplay_record_folder_513`,
      method: "post",
      showdialog: "true",
      callback: "getUploadedRolePlayPath",
      classname: "",
    });
    // another role play starts before the answer comes: the recording keeps its own
    window.Platform?.setPreference("roleplay_data", JSON.stringify({ roleplay_nid: "999", roleplay_video_id: "1" }));
    // The answer carries no role play id, so the callback depends on the role play remembered when
    // the upload started. The preference now says 999, and reading it here would register the
    // recording with the wrong role play.
    getUploadedRolePlayPath({
      status: 200,
      data: JSON.stringify([{ filepath: "/uploads/1001/roleplay_record_folder_513/a.mp4" }]),
    });
    expect(resource.setUserRolePlayVideos).toHaveBeenCalledWith({
      roleplay_nid: "513",
      roleplay_video_id: "9",
      uid: "1001",
      filepath: "/uploads/1001/roleplay_record_folder_513/a.mp4",
    });
    expect(pref("roleplay_upload_status")).toBe("true");
  });

  it("no recording registers an empty one", () => {
    window.Platform?.setPreference("roleplay_data", JSON.stringify({ roleplay_nid: "513", roleplay_video_id: "9" }));
    getRolePlayRecFileFromMobile("");
    // Without a recording the registration happens at once, with no upload and no answer to wait
    // for.
    expect(resource.setUserRolePlayVideos).toHaveBeenCalledWith(expect.objectContaining({ filepath: "" }));
    expect(shell.backgroundRequests).toHaveLength(0);
  });

  // Home stands for every screen without a branch of its own, which falls through to
  // PostQuestionView. The picture on Practicequiz goes to QuizView because it is not a media path;
  // a recording there takes the upload route tested next.
  it.each<[string, string, string[]]>([
    ["BlogComments", "/p/a.png", ["BlogCommentsView.blogsAttachImage(/p/a.png)"]],
    ["CreateBlog", "/p/a.png", ["CreateBlogView.blogsAttachImage(/p/a.png)"]],
    ["Comments", "/p/a.png", ["CommentsView.attachImage(/p/a.png)"]],
    ["Practicequiz", "/p/a.png", ["QuizView.attachImage(/p/a.png)"]],
    ["Home", "/p/a.png", ["PostQuestionView.attachImage(/p/a.png)"]],
  ])("a file picked on %s goes to its screen", (screen, path, expected) => {
    controller.activeViewName = screen;
    resultcallback(path);
    expect(calls).toEqual(expected);
    // GALLERYPATH is written only while IMAGEPATH has no text, and it is set before the screen is
    // chosen.
    expect(globals.GALLERYPATH).toBe(path);
  });

  it("an answer's recording picked on a quiz is uploaded to the user's answer folder", () => {
    controller.activeViewName = "Certificatequiz";
    resultcallback("/sdcard/answer.wav");
    expect(shell.backgroundRequests[0].request).toMatchObject({
      message: "Uploading...",
      data: "file:/sdcard/answer.wav",
      url: `${SERVER}/api/user/fileupload?uid=1001&folder=QuestionAudioVideoUpload_1001`,
      callback: "getUploadedVideoPath",
    });
  });

  // The shell reports an unsupported type as a blank path, so the attach panels opened for the
  // choice must be put away here.
  it("a file the shell refused shows the message and attaches nothing", () => {
    document.body.innerHTML = '<div id="attach_content_wrapper"></div><div id="attach_image_overlay"></div>';
    resultcallback("");
    expect(alerts()).toEqual([FILE_NOT_SUPPORTED]);
    expect(document.getElementById("attach_image_overlay")).toBeNull();
    expect(document.getElementById("attach_content_wrapper")?.classList.contains("hidden")).toBe(true);
    expect(calls).toEqual([]);
  });
});

describe("upload answers", () => {
  beforeEach(() => {
    controller.activeViewName = "Practicequiz";
    document.body.innerHTML = '<textarea class="long_answer_text_field"></textarea><div id="edit-tries"></div>';
    shell.platform?.constructor; // the shell is installed
    // The bar is opened first, so that a later "not visible" shows the callback closed it.
    window.Client?.showProgressBar("Uploading...");
  });

  it("an audio answer becomes a player for the stored file, without download", () => {
    // The list is passed as an array here and as JSON text in other cases; both forms are
    // accepted. The stored path is relative to the server, so the player's address gets the server
    // domain in front.
    getUploadedVideoPath({ status: 200, data: [{ filepath: "/uploads/1001/QuestionAudioVideoUpload_1001/a.wav" }] });
    const audio = document.querySelector<HTMLAudioElement>("#edit-tries audio");
    expect(audio?.src).toBe(`${SERVER}/uploads/1001/QuestionAudioVideoUpload_1001/a.wav`);
    expect(audio?.controls).toBe(true);
    expect(audio?.getAttribute("controlsList")).toBe("nodownload noplaybackrate");
    expect(shell.progressBar.visible).toBe(false);
  });

  // Status 413 gives the size message only when the answer has data; status 500 gives the general
  // one. The last path ends like a media file, so its general message shows that it was not
  // refused for its type.
  it.each<[string, unknown, string[]]>([
    [
      "a document on a quiz screen",
      { status: 200, data: [{ filepath: "/uploads/1001/x/a.pdf" }] },
      [FILE_NOT_SUPPORTED],
    ],
    ["a file too large", { status: 413, data: "{}" }, [TOO_LARGE]],
    ["another failure", { status: 500 }, [ERROR_MESSAGE]],
    ["an answer without a path", { status: 200, data: "[{}]" }, [ERROR_MESSAGE]],
    ["an answer that is not JSON", { status: 200, data: "<html>" }, [ERROR_MESSAGE]],
    ["a path off the server", { status: 200, data: [{ filepath: "javascript:alert(1)//a.mp3" }] }, [ERROR_MESSAGE]],
  ])("%s is refused and nothing attached", (_case, answer, messages) => {
    getUploadedVideoPath(answer as never);
    // The first 40 characters are enough to tell the three messages apart, and comparing whole
    // lists also checks that exactly one message appeared.
    expect(alerts().map((m) => String(m).slice(0, 40))).toEqual(messages.map((m) => m.slice(0, 40)));
    expect(document.querySelector("#edit-tries audio, #edit-tries video")).toBeNull();
  });

  it("a document on a quiz screen leaves the progress bar as it was", () => {
    // The wrong-type branch returns before the closing call at the end, unlike the other refusals,
    // which run on to it.
    getUploadedVideoPath({ status: 200, data: [{ filepath: "/uploads/1001/x/a.pdf" }] });
    expect(shell.progressBar.visible).toBe(true);
  });

  it("a recording arriving after the quiz was left is attached nowhere, and the learner is told", () => {
    // The screen is compared with the two quiz screens when the answer arrives, before the path is
    // read, because the learner may have moved on during the upload.
    controller.activeViewName = "HomePage";
    getUploadedVideoPath({ status: 200, data: [{ filepath: "/uploads/1001/QuestionAudioVideoUpload_1001/a.wav" }] });
    expect(resource.setUserRolePlayVideos).not.toHaveBeenCalled();
    expect(alerts()).toHaveLength(1);
  });

  // An array is taken as the server's list itself; an object with a "status" is the shell's
  // envelope, whose data is unpacked first. Both must lead to the same path.
  it.each<[string, unknown, string[]]>([
    [
      "the online list on the forum",
      [{ filepath: "/uploads/1001/forum/a.png" }],
      ["PostQuestionView.postAttachedFile(/uploads/1001/forum/a.png)"],
    ],
    [
      "the shell's envelope",
      { status: 200, data: JSON.stringify([{ filepath: "/uploads/1001/forum/a.png" }]) },
      ["PostQuestionView.postAttachedFile(/uploads/1001/forum/a.png)"],
    ],
  ])("a forum upload hands %s's path to the post", (_case, answer, expected) => {
    controller.activeViewName = "PostQuestion";
    getserverImagePath(answer);
    expect(calls).toEqual(expected);
  });

  it("a forum upload that failed tells the learner instead of doing nothing", () => {
    controller.activeViewName = "PostQuestion";
    // An envelope with any status other than 200 ends before a screen is chosen, so the post gets
    // no path.
    getserverImagePath({ status: 413, data: "{}" });
    expect(alerts()).toEqual([TOO_LARGE]);
    expect(calls).toEqual([]);
  });
});

describe("the page-side answer upload", () => {
  function choose(file: File | undefined): void {
    // The overlay is part of the page so that the tests can see a refusal remove it.
    document.body.innerHTML = '<input type="file" id="upload_file"><div id="attach_image_overlay"></div>';
    const input = document.getElementById("upload_file") as HTMLInputElement;
    // The files property cannot be given an ordinary array by assignment, so an own property on
    // this element hides the built-in one; no file becomes an empty list.
    Object.defineProperty(input, "files", { value: file ? [file] : [] });
  }

  function sized(mb: number, type: string): File {
    const file = new File(["x"], "answer.wav", { type });
    // Overrides the reported size, so a file "above 20 MB" needs only one byte of content. For
    // 20.01 MB it reports 20982006 bytes.
    Object.defineProperty(file, "size", { value: Math.round(mb * 1048576) });
    return file;
  }

  // Every file is named answer.wav, so the two type refusals rest on the reported type and not on
  // the name.
  it.each<[string, File | undefined, string]>([
    ["no file", undefined, "Please select a file to upload"],
    [
      "no type",
      sized(1, ""),
      "Unable to determine the selected file type.Please select the file from different folder",
    ],
    ["the wrong kind", sized(1, "video/mp4"), "Please upload a file of type audio"],
    ["above 20 MB", sized(20.01, "audio/wav"), TOO_LARGE],
  ])("%s is refused before sending", (_case, file, message) => {
    // Watching send on the prototype covers whichever request object the upload would create.
    const send = vi.spyOn(XMLHttpRequest.prototype, "send");
    choose(file);
    getUploadedVideoorAudioPath("audio");
    expect(String(alerts()[0]).slice(0, 40)).toBe(message.slice(0, 40));
    expect(document.getElementById("attach_image_overlay")).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  it("20.004 MB rounds to 20.00 and passes", () => {
    // 20.004 MB is 20975714 bytes, which sizeInMb brings to 20 at two decimals, so a file a few
    // kilobytes above the limit still counts as 20 MB. The next line is the first two-decimal step
    // above it.
    expect(sizeInMb(Math.round(20.004 * 1048576))).toBe(20);
    expect(sizeInMb(Math.round(20.01 * 1048576))).toBe(20.01);
  });
});
