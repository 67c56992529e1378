import type { AsyncTaskRequest, ClientApi, IosNativeApi, PlatformApi, WebViewApi } from "../src/core/bridge";
import { createClient, createIosNative, createWebView } from "./client-stand-in";
import { Dispatcher, type DispatchRecord } from "./dispatcher";
import { DownloadManager } from "./download-manager";
import { ObjectStore } from "./object-store";
import { createPlatform } from "./platform-stand-in";
import { checkSeed, DEVICE_SEED_ROUTE, type FileStatus, type NativeSeed, readSeed } from "./seed";
import { type SigningKeys, signAddress } from "./signing";

/** Marks the frame of a secondary web view opened by the stand-in (its window gets the shell's objects and `WebView`). */
export const WEB_VIEW_FRAME_ATTRIBUTE = "data-native-webview";
/** Where a page keeps the shell's store for the next page of the tab (see `keepStoreForNextPage`). */
export const KEPT_STORE_KEY = "__vorlane_shell_store__";
/** The jobs run every minute. */
const CRON_PERIOD_MS = 60_000;

/** Answers a synchronous HTTP request of the shell: (method, address, body, content type). */
/**
 * A synchronous HTTP exchange. With `binary` the body comes back one character per byte (code 0 to
 * 255), as a zip download needs it.
 */
export type HttpResponder = (
  method: string,
  url: string,
  body?: string,
  contentType?: string,
  binary?: boolean,
) => { status: number; body: string };

/** How a stand-in shell is set up (the injected script reads it from `window.__NATIVE_SHELL_CONFIG__`). */
export interface NativeShellConfig {
  /** "android" installs `Platform` and `Client`; "ios" installs `JSPlatform` and `Client`. Default "android". */
  runMode?: "android" | "ios";
  /** Online (default true) or offline. */
  network?: boolean;
  /** Preferences as texts. */
  preferences?: Record<string, string>;
  /** Records, relations and preferences to start with (a seed that is not one is refused: see `checkSeed`). */
  seed?: NativeSeed;
  /** The page reports the shell's own user agent (the device preview pages, where the browser's is not the shell's). */
  shellUserAgent?: boolean;
  /** Files of the local file area by path ("content.toc", "/video/1/1_2.quiz", ...). */
  files?: Record<string, string>;
  /** Application key and secret for signing addresses; without them addresses are not signed. */
  signing?: SigningKeys;
  /** Device identifier (default "stand-in-device"). */
  deviceId?: string;
  /** Base address of the local content server (default the page origin). */
  localServerPath?: string;
  /** The configured server (default the page origin). */
  portalDomain?: string;
  /** Static-file server (default the server). */
  staticServerUrl?: string;
  /** The app's start address with its query (default the page address, with "?" when it has no query). */
  appLocalUrl?: string;
  /** App folder (default the page origin). */
  applicationFolder?: string;
  /** Content-delivery address (default ""). */
  cloudFrontUrl?: string;
  /** State of the first database download (default "completed"). */
  bootstrapStatus?: string;
  /** The shell's reason when building a user's store fails (`bootstrapUser` then answers it); unset: it succeeds. */
  bootstrapFailure?: string;
  /** The local configuration given by `getLocalConfig` (never holds the signing keys). */
  localConfig?: Record<string, unknown>;
  /** JSON text of an app-store update offer (default ""). */
  updateOffer?: string;
  /**
   * `openUrlInWebview` opens the address in a frame over the app page, as the shell's secondary web view
   * (default false: the request is only recorded, so a test may load a single-use address itself).
   */
  secondaryWebViews?: boolean;
  /** Also install `WebView`, as inside a secondary web view. */
  webView?: boolean;
  /**
   * What the shell's adaptive fetch brings (`updateAdaptiveContent`): records and relations added to
   * the store `adaptiveContentDelayMs` later (default 2000), while the shell reports a synchronisation.
   */
  adaptiveContent?: Pick<NativeSeed, "objects" | "relations">;
  adaptiveContentDelayMs?: number;
  /** Operations left out, to play a shell without them (e.g. "openUrlInWebview", "getLocalConfig"). */
  omit?: string[];
  /** Answers the shell's synchronous HTTP requests (default: a synchronous XMLHttpRequest). */
  http?: HttpResponder;
  /** Where the objects go (default `window`). */
  target?: Record<string, unknown>;
}

/** One call of a bridge operation. */
export interface CallRecord {
  object: "Platform" | "Client" | "WebView" | "JSPlatform";
  name: string;
  args: unknown[];
  result?: unknown;
  /** The message of a fault inside the stand-in (the caller got undefined). */
  error?: string;
}

/** Something the shell did that has no answer: opened an address, showed a toast, turned the screen. */
export interface ShellAction {
  name: string;
  args: unknown[];
}

/** A background request waiting for its answer. */
export interface PendingRequest {
  request: AsyncTaskRequest;
  /** The request as it was passed. */
  raw: string;
}

/** What the device looks like after the app's requests. */
export interface DeviceState {
  orientation: string;
  systemBarsVisible: boolean;
  zoomEnabled: boolean;
  screenOn: boolean;
  screenCaptureBlocked: boolean;
  airplaneMode: boolean;
  debugMode: boolean;
  userId: string;
}

/** How long after the app's request the stand-in's device turns (a device's turn takes a moment). */
export const TURN_DELAY_MS = 100;

export const defaultResponder: HttpResponder = (method, url, body, contentType, binary) => {
  const xhr = new XMLHttpRequest();
  xhr.open(method, url, false);
  // A synchronous request cannot ask for an array buffer: the bytes come through as characters.
  if (binary) xhr.overrideMimeType("text/plain; charset=x-user-defined");
  if (contentType) xhr.setRequestHeader("Content-Type", contentType);
  xhr.send(body ?? null);
  return { status: xhr.status, body: xhr.responseText };
};

/**
 * The phone-shell stand-in: the state behind the bridge objects and the handles a test uses to
 * look at it and to play the shell's part (answer background requests, call app globals, switch
 * the network).
 */
export class NativeShell {
  readonly runMode: "android" | "ios";
  readonly store: ObjectStore;
  /** Preferences as texts. */
  readonly preferences = new Map<string, string>();
  /** The bridge cache: key to "cachedata" text. */
  readonly cache = new Map<string, string>();
  /** The local file area: path to file text. */
  readonly files = new Map<string, string>();
  /** Every bridge call, in order. */
  readonly calls: CallRecord[] = [];
  /** Shell actions without an answer, in order. */
  readonly actions: ShellAction[] = [];
  /** Secondary web views asked for (the request parsed; a bare address as {url}). */
  readonly webViewRequests: Array<Record<string, unknown>> = [];
  /** Background requests not answered yet, oldest first. */
  readonly backgroundRequests: PendingRequest[] = [];
  /** Downloads asked for (the parsed request). */
  readonly downloads: Array<Record<string, unknown>> = [];
  /** Download states: "category:<group>:<id>" or "course:<id>" to status. */
  readonly downloadStatus = new Map<string, string>();
  /** The downloads themselves, by storage key (`finish` and `fail` play the network's part). */
  readonly downloadManager: DownloadManager;
  /** Registered jobs by name. */
  readonly cronJobs = new Map<string, { id: string; url: string; period: number }>();
  /** Local availability of items by id: {filestatus, version} (and the local file's id where it has one). */
  readonly contentAvailability = new Map<string, FileStatus>();
  readonly progressBar = { visible: false, text: "" };
  readonly loader = { visible: false, text: "" };
  readonly device: DeviceState = {
    orientation: "",
    systemBarsVisible: true,
    zoomEnabled: true,
    screenOn: false,
    screenCaptureBlocked: false,
    airplaneMode: false,
    debugMode: false,
    userId: "",
  };
  readonly dispatcher: Dispatcher;
  readonly target: Record<string, unknown>;
  readonly platform?: PlatformApi;
  readonly client: ClientApi;
  readonly webView?: WebViewApi;
  readonly iosNative?: IosNativeApi;
  /** The open secondary web views (frames over the app page), the topmost last. */
  readonly openWebViews: HTMLIFrameElement[] = [];
  online: boolean;
  /** A test's forced answer of the Android upload queue (`uploadQuiz` without arguments): 0 sends nothing. */
  uploadQuizAnswer?: 0 | 1;
  bootstrapStatus: string;
  readonly settings: Readonly<Omit<NativeShellConfig, "signing" | "seed" | "target" | "http">>;
  readonly http: HttpResponder;
  /** Kept out of every record and every answer; only `signAddress` reads it. */
  readonly #signing?: SigningKeys;
  #cronTimer?: ReturnType<typeof setInterval>;
  private readonly installed: string[] = [];
  /** `WebView` of the secondary web views this stand-in opens. */
  private frameWebView?: WebViewApi;

  constructor(config: NativeShellConfig = {}) {
    const { signing, seed, target, http, ...settings } = config;
    this.settings = settings;
    this.#signing = signing;
    this.runMode = config.runMode === "ios" ? "ios" : "android";
    this.online = config.network !== false;
    this.bootstrapStatus = config.bootstrapStatus ?? "completed";
    this.target = target ?? (globalThis as unknown as Record<string, unknown>);
    this.http = http ?? defaultResponder;
    // A malformed seed (a name, a text, a list) is a mistake of the set-up: refused, never an empty store.
    if (seed !== undefined) checkSeed(seed);
    this.store = new ObjectStore(seed);
    for (const [k, v] of Object.entries(seed?.preferences ?? {})) this.preferences.set(k, String(v));
    for (const [k, v] of Object.entries(config.preferences ?? {})) this.preferences.set(k, String(v));
    if (seed) this.loadDownloads(seed);
    for (const [k, v] of Object.entries(config.files ?? {})) this.files.set(k, v);
    this.dispatcher = new Dispatcher(this.target);
    this.downloadManager = new DownloadManager({
      store: this.store,
      files: this.files,
      contentAvailability: this.contentAvailability,
      fetch: (url, binary) =>
        this.request("GET", signAddress(url, "GET", this.#signing, Date.now()), undefined, undefined, binary),
      act: (name, ...args) => this.act(name, ...args),
    });

    this.client = this.recorded("Client", createClient(this));
    if (this.runMode === "android") this.platform = this.recorded("Platform", createPlatform(this));
    else this.iosNative = this.recorded("JSPlatform", createIosNative(this));
    if (config.webView) this.webView = this.recorded("WebView", createWebView(this));
  }

  /** The signing keys in use, for the operations that sign (never recorded). */
  signingKeys(): SigningKeys | undefined {
    return this.#signing;
  }

  /** Puts the bridge objects on the target window. */
  install(): this {
    const put = (name: string, value: unknown) => {
      if (value === undefined) return;
      this.target[name] = value;
      this.installed.push(name);
    };
    put("Platform", this.platform);
    put("Client", this.client);
    put("WebView", this.webView);
    put("JSPlatform", this.iosNative);
    return this;
  }

  /** Takes the bridge objects off the target window again. */
  uninstall(): void {
    this.stopCronTimer();
    for (const name of this.installed.splice(0)) delete this.target[name];
  }

  /** Calls of one operation (optionally of one object). */
  callsTo(name: string, object?: CallRecord["object"]): CallRecord[] {
    return this.calls.filter((c) => c.name === name && (object === undefined || c.object === object));
  }

  /** Actions of one kind. */
  actionsOf(name: string): ShellAction[] {
    return this.actions.filter((a) => a.name === name);
  }

  /** Empties the call record and the action log. */
  clearRecord(): void {
    this.calls.length = 0;
    this.actions.length = 0;
    this.webViewRequests.length = 0;
  }

  /** While true, a turn the app asks for waits (in `heldTurn`) until `releaseTurn`. */
  holdTurns = false;
  /** The orientation asked while turns were held ("" for none). */
  heldTurn = "";

  /**
   * The app asks for an orientation: the asked one is recorded ("" for "remove"), and the window
   * turns when it has the other shape: `TURN_DELAY_MS` later, on the script thread, its width and
   * height are swapped and "resize" fires (jsdom). In a browser test the window is the page's viewport,
   * turned through the hook the test fixture binds (`__VORLANE_TURN_WINDOW__`, to `page.setViewportSize`);
   * a real page without the hook does not turn. Nothing
   * fires when the window already has that shape, or while the test holds turns back.
   */
  turnDevice(orientation: string): void {
    this.device.orientation = orientation === "remove" ? "" : orientation;
    if (orientation !== "portrait" && orientation !== "landscape") return;
    const win = globalThis as unknown as Window & { __VORLANE_TURN_WINDOW__?: (w: number, h: number) => unknown };
    const { innerWidth: width, innerHeight: height } = win;
    if (width === height || (orientation === "landscape") === width > height) return;
    if (this.holdTurns) {
      this.heldTurn = orientation;
      return;
    }
    setTimeout(() => this.turnWindow(orientation), TURN_DELAY_MS);
  }

  /** Turns the window now, unless it has meanwhile taken the asked shape. */
  private turnWindow(orientation: string): void {
    const win = globalThis as unknown as Window & { __VORLANE_TURN_WINDOW__?: (w: number, h: number) => unknown };
    const { innerWidth: width, innerHeight: height } = win;
    if (width === height || (orientation === "landscape") === width > height) return;
    const hook = win.__VORLANE_TURN_WINDOW__;
    if (typeof hook === "function") {
      void hook(height, width);
      return;
    }
    // A real page without the hook (the device preview) cannot turn; only jsdom's window is resized.
    if (!/jsdom/i.test(win.navigator?.userAgent ?? "")) return;
    for (const [name, value] of [
      ["innerWidth", height],
      ["innerHeight", width],
    ] as const) {
      Object.defineProperty(win, name, { value, configurable: true, writable: true });
    }
    win.dispatchEvent(new Event("resize"));
  }

  /** Lets a held turn happen now (turns are no longer held). */
  releaseTurn(): void {
    this.holdTurns = false;
    const orientation = this.heldTurn;
    this.heldTurn = "";
    if (orientation) this.turnDevice(orientation);
  }

  /** Notes a shell action. */
  act(name: string, ...args: unknown[]): void {
    this.actions.push({ name, args });
  }

  /**
   * The meeting SDK's join or start: noted as a shell action and shown over the page as the
   * device would show the meeting (its id and the user's name; never the password).
   */
  meeting(name: "joinWebinarMeeting" | "startWebinarMeeting", request: unknown): void {
    let parsed: Record<string, unknown> = {};
    try {
      const value = typeof request === "string" ? (JSON.parse(request) as unknown) : request;
      if (value && typeof value === "object") parsed = value as Record<string, unknown>;
    } catch {
      parsed = {};
    }
    const meetingId = String(parsed.meeting_id ?? "");
    this.act(name, meetingId, String(parsed.display_name ?? ""));
    const doc = globalThis.document;
    if (!doc?.body) return;
    let notice = doc.getElementById("shell_meeting_notice");
    if (!notice) {
      notice = doc.createElement("div");
      notice.id = "shell_meeting_notice";
      notice.setAttribute("role", "status");
      notice.style.cssText =
        "position:fixed;left:8px;right:8px;bottom:8px;padding:10px;background:#1d3557;color:#fff;z-index:99999;font:14px sans-serif";
      doc.body.appendChild(notice);
    }
    const verb = name === "joinWebinarMeeting" ? "Joined" : "Started";
    notice.textContent = `${verb} meeting ${meetingId} as ${String(parsed.display_name ?? "")}`;
  }

  /** Calls the app global `name` later on the script thread, as the shell does. */
  dispatch(name: string, ...args: unknown[]): Promise<DispatchRecord> {
    return this.dispatcher.dispatch(name, ...args);
  }

  /** Whether the shell reports a synchronisation with the server (`isDataSyncHappening` "1"). */
  syncing = false;

  /**
   * The shell's fetch of the adaptive content: with `adaptiveContent` set up, the shell reports a
   * synchronisation and, `adaptiveContentDelayMs` later, stores the records and relations and ends it.
   */
  fetchAdaptiveContent(): void {
    const content = this.settings.adaptiveContent;
    if (!content) return;
    this.setSyncing(true);
    setTimeout(() => {
      this.store.load({ objects: content.objects ?? {}, relations: content.relations ?? [] });
      this.setSyncing(false);
    }, this.settings.adaptiveContentDelayMs ?? 2000);
  }

  /** Starts or ends the shell's synchronisation as `isDataSyncHappening` reports it. */
  setSyncing(syncing: boolean): void {
    this.syncing = syncing;
  }

  /** Switches the network; coming back online calls the app's `onInternetAvailable`. */
  setNetwork(online: boolean): void {
    const cameBack = online && !this.online;
    this.online = online;
    if (cameBack) void this.dispatch("onInternetAvailable");
  }

  /** Queues a background request (from `makeAsyncTaskCall`). */
  queueBackgroundRequest(raw: string, request: AsyncTaskRequest): void {
    this.backgroundRequests.push({ raw, request });
    if (request.showdialog === "true") {
      this.progressBar.visible = true;
      this.progressBar.text = request.message;
    }
  }

  /**
   * Answers a waiting background request (the oldest unless an index is given): the global named
   * in its "callback" is called later with the envelope as a record. Undefined when none waits.
   */
  answerBackgroundRequest(envelope: unknown, index = 0): Promise<DispatchRecord> | undefined {
    const [pending] = this.backgroundRequests.splice(index, 1);
    if (!pending) return undefined;
    if (pending.request.showdialog === "true") this.progressBar.visible = false;
    const name = pending.request.callback;
    if (!name) {
      this.act("backgroundRequestAnswered", pending.request.url);
      return Promise.resolve({ name: "", args: [envelope], found: false });
    }
    return this.dispatch(name, envelope);
  }

  /** Closes the secondary web view: the shell then calls the app's `onActivityWindowClose`. */
  closeSecondaryWebView(): Promise<DispatchRecord> {
    this.act("secondaryWebViewClosed");
    this.openWebViews.pop()?.remove();
    return this.dispatch("onActivityWindowClose");
  }

  /**
   * Opens a secondary web view over the app page: a full-page frame with the address, whose window
   * gets this shell's objects and `WebView` (`attachWebView`; the injected script does it before the
   * frame's own scripts run). Nothing opens outside a page, or without `secondaryWebViews`.
   */
  openWebView(url: string): HTMLIFrameElement | undefined {
    if (!this.settings.secondaryWebViews) return undefined;
    const doc = (this.target.document ?? (globalThis as { document?: Document }).document) as Document | undefined;
    if (!doc?.body || url === "") return undefined;
    const frame = doc.createElement("iframe");
    frame.setAttribute(WEB_VIEW_FRAME_ATTRIBUTE, "");
    frame.setAttribute("title", "Secondary web view");
    frame.setAttribute("allowfullscreen", "");
    frame.style.cssText = "position:fixed;inset:0;width:100%;height:100%;border:0;background:#fff;z-index:2147483000;";
    frame.src = url;
    doc.body.appendChild(frame);
    this.openWebViews.push(frame);
    return frame;
  }

  /** Puts this shell's objects and `WebView` on the window of a secondary web view (preferences and store shared). */
  attachWebView(win: Window): void {
    this.frameWebView ??= this.recorded("WebView", createWebView(this));
    const target = win as unknown as Record<string, unknown>;
    if (this.platform) target.Platform = this.platform;
    if (this.iosNative) target.JSPlatform = this.iosNative;
    target.Client = this.client;
    target.WebView = this.frameWebView;
  }

  /** `WebView.finishActivity`: the topmost web view closes and the app page's `onActivityWindowClose` is called. */
  finishWebView(): Promise<DispatchRecord> | undefined {
    const frame = this.openWebViews.pop();
    if (!frame) return undefined;
    frame.remove();
    return this.dispatch("onActivityWindowClose");
  }

  /** The back key: `handleBackClick` of the topmost web view, else of the app page (later, as the shell calls). */
  pressBack(): Promise<DispatchRecord> {
    const top = this.openWebViews[this.openWebViews.length - 1];
    if (!top) return this.dispatch("handleBackClick");
    const view = top.contentWindow as unknown as Record<string, unknown> | null;
    return this.dispatcher.callLater("handleBackClick", view?.handleBackClick);
  }

  /** Takes the seed's downloaded files and their availability into the file area. */
  private loadDownloads(seed: NativeSeed): void {
    for (const [k, v] of Object.entries(seed.files ?? {})) this.files.set(k, v);
    for (const [k, v] of Object.entries(seed.availability ?? {})) this.contentAvailability.set(k, { ...v });
  }

  /** The downloaded files and their availability, as a seed holds them. */
  private downloaded(): Pick<NativeSeed, "files" | "availability"> {
    return { files: Object.fromEntries(this.files), availability: Object.fromEntries(this.contentAvailability) };
  }

  /** What a shell keeps across a reload of its page: the object store, the preferences and the downloaded files. */
  keptState(): NativeSeed {
    const objects: NativeSeed["objects"] = {};
    for (const type of this.store.types()) {
      const byId: Record<string, Record<string, unknown>> = {};
      for (const id of this.store.ids(type)) {
        const record = this.store.record(type, id);
        if (record !== null && typeof record === "object" && !Array.isArray(record))
          byId[id] = record as Record<string, unknown>;
      }
      objects[type] = byId;
    }
    return {
      objects,
      relations: this.store.allRelations(),
      preferences: Object.fromEntries(this.preferences),
      ...this.downloaded(),
    };
  }

  /** A synchronous request through the network; offline or on a fault the status is 0. */
  request(
    method: string,
    url: string,
    body?: string,
    contentType?: string,
    binary = false,
  ): { status: number; body: string } {
    if (!this.online) return { status: 0, body: "" };
    try {
      return this.http(method, url, body, contentType, binary);
    } catch {
      return { status: 0, body: "" };
    }
  }

  /**
   * Builds the store for the signed-in user from the server's data (`/api/device/seed`, what that
   * user may see), as the shell's first database download does: the answer of `bootstrapUser`.
   * A set-up failure (`bootstrapFailure`) or a seed that cannot be read fails with the reason.
   */
  bootstrapStore(): { bootstrap_status: string; bootstrap_message?: string } {
    const failed = (message: string) => {
      this.bootstrapStatus = "failed";
      return { bootstrap_status: "failed", bootstrap_message: message };
    };
    this.bootstrapStatus = "inprogress";
    if (this.settings.bootstrapFailure !== undefined) return failed(this.settings.bootstrapFailure);
    let seed: NativeSeed;
    try {
      seed = readSeed(`${this.settings.portalDomain ?? this.origin()}${DEVICE_SEED_ROUTE}`, (m, u) =>
        this.request(m, u),
      );
    } catch (err) {
      return failed(err instanceof Error ? err.message : String(err));
    }
    this.store.clear();
    this.store.load(seed);
    this.loadDownloads(seed);
    this.bootstrapStatus = "completed";
    return { bootstrap_status: "success" };
  }

  /**
   * Keeps the store and the preferences for the next page of this tab (the shell's database
   * outlives a reload of the app); the injected stand-in of that page starts from them.
   */
  keepStoreForNextPage(): void {
    const storage = (this.target.sessionStorage ?? (globalThis as { sessionStorage?: Storage }).sessionStorage) as
      | Storage
      | undefined;
    if (!storage) return;
    const kept: NativeSeed = {
      ...this.store.toSeed(),
      preferences: Object.fromEntries(this.preferences),
      ...this.downloaded(),
    };
    storage.setItem(KEPT_STORE_KEY, JSON.stringify(kept));
  }

  /** Runs every registered job once now (the shell runs them every minute): see `runCronJob`. */
  runCronJobs(): void {
    for (const name of [...this.cronJobs.keys()]) this.runCronJob(name);
  }

  /**
   * Runs one job: its address, signed, through the network; a 200 answer's `objects` go into the
   * store and its `timestamp` replaces the one in the job's address, so the next run asks for what
   * changed since. Recorded as the action "cronJobRun" (name, status).
   */
  runCronJob(name: string): void {
    const job = this.cronJobs.get(name);
    if (!job) return;
    const answer = this.request("GET", signAddress(job.url, "GET", this.#signing, Date.now()));
    this.act("cronJobRun", name, answer.status);
    if (answer.status !== 200) return;
    try {
      const parsed = JSON.parse(answer.body) as { timestamp?: unknown; objects?: Record<string, unknown[]> };
      for (const [type, records] of Object.entries(parsed.objects ?? {})) {
        for (const r of Array.isArray(records) ? records : []) {
          const nid = (r as { nid?: unknown })?.nid;
          if (nid !== undefined && nid !== null) this.store.save(type, String(nid), JSON.stringify(r));
        }
      }
      if (typeof parsed.timestamp === "number") {
        job.url = job.url.replace(/=[^&]*/, `=${parsed.timestamp}`);
      }
    } catch (err) {
      this.act("cronJobFailed", name, err instanceof Error ? err.message : String(err));
    }
  }

  /** Starts the minute timer of the jobs (once). */
  startCronTimer(): void {
    this.#cronTimer ??= setInterval(() => this.runCronJobs(), CRON_PERIOD_MS);
  }

  /** Stops the minute timer. */
  stopCronTimer(): void {
    if (this.#cronTimer !== undefined) clearInterval(this.#cronTimer);
    this.#cronTimer = undefined;
  }

  /** Page origin, or "" outside a page. */
  origin(): string {
    const loc = (this.target.location ?? (globalThis as { location?: Location }).location) as Location | undefined;
    return loc?.origin && loc.origin !== "null" ? loc.origin : "";
  }

  private recorded<T extends object>(object: CallRecord["object"], impl: T): T {
    const out: Record<string, unknown> = {};
    const omitted = new Set(this.settings.omit ?? []);
    for (const [name, fn] of Object.entries(impl)) {
      if (typeof fn !== "function" || omitted.has(name)) continue;
      out[name] = (...args: unknown[]) => {
        // The record is the shell's log: a password sent through the shell is never written in it.
        const record: CallRecord = { object, name, args: args.map(withoutSecrets) };
        this.calls.push(record);
        try {
          record.result = (fn as (...a: unknown[]) => unknown).apply(impl, args);
          return record.result;
        } catch (err) {
          record.error = err instanceof Error ? err.message : String(err);
          console.error(`native shell : ${object}.${name}`, record.error);
          return undefined;
        }
      };
    }
    return out as T;
  }
}

/** Builds a stand-in shell and puts its bridge objects on the window (or `config.target`). */
export function installNativeShell(config: NativeShellConfig = {}): NativeShell {
  return new NativeShell(config).install();
}

const SECRET_KEYS = /pass(word)?|secret/i;

/** A call argument as the shell's log keeps it: a JSON text's password fields replaced by "[redacted]". */
export function withoutSecrets(arg: unknown): unknown {
  if (typeof arg !== "string" || !SECRET_KEYS.test(arg)) return arg;
  try {
    const value = JSON.parse(arg) as unknown;
    if (value === null || typeof value !== "object") return arg;
    return JSON.stringify(value, (key, v) => (key !== "" && SECRET_KEYS.test(key) ? "[redacted]" : v));
  } catch {
    return arg;
  }
}
