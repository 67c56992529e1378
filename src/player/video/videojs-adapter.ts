/**
 * The engine's player adapter over video.js 8 (its own HLS playback plays "application/x-mpegURL"
 * sources). The resolution menu and the progress-bar markers are two small components of our own.
 */
import videojs from "video.js";
import "video.js/dist/video-js.css";
import "./player.css";
import { create, on } from "../../core/dom";
import { logError } from "../../core/log";
import type { ControlPart, PlayerEventName, PlayerFactory, VideoPlayerAdapter, VideoSource } from "./adapter";

type Player = ReturnType<typeof videojs>;
/**
 * What `getChild` returns, with undefined taken out.
 */
type Component = NonNullable<ReturnType<Player["getChild"]>>;

const BaseComponent = videojs.getComponent("Component");

/**
 * The path of child names from the player down to each part. `getChild` looks only at direct
 * children, so anything inside the bar needs "ControlBar" first.
 */
const CHILD_NAMES: Record<ControlPart, string[]> = {
  controlBar: ["ControlBar"],
  progressControl: ["ControlBar", "ProgressControl"],
  timeDisplay: ["ControlBar", "CurrentTimeDisplay"],
  volumePanel: ["ControlBar", "VolumePanel"],
  liveDisplay: ["ControlBar", "LiveDisplay"],
  fullscreenToggle: ["ControlBar", "FullscreenToggle"],
  captionsButton: ["ControlBar", "SubsCapsButton"],
};

/** Ends of the time display as well, which video.js keeps as separate children. */
const TIME_DISPLAY_EXTRA = ["TimeDivider", "DurationDisplay", "RemainingTimeDisplay"];

/**
 * Walks the path one name at a time; once a step is missing the rest stay undefined, so a removed
 * or absent control gives undefined and does not throw.
 */
function child(player: Player, part: ControlPart): Component | undefined {
  let at: Component | undefined = player as unknown as Component;
  for (const name of CHILD_NAMES[part]) at = at?.getChild(name);
  return at;
}

/**
 * The components that make up a part, up to four for the time display. Absent ones are filtered
 * out, so hiding, showing or removing a missing control does nothing.
 */
function partsOf(player: Player, part: ControlPart): Component[] {
  const found = [child(player, part)];
  if (part === "timeDisplay")
    for (const name of TIME_DISPLAY_EXTRA) found.push(player.getChild("ControlBar")?.getChild(name));
  return found.filter((c): c is Component => c !== undefined);
}

/**
 * The resolution menu: a button with the chosen label and a list of entries (class
 * `player_resolution`). Choosing an entry switches the source at the same playhead, then reports it.
 */
class ResolutionMenu extends BaseComponent {
  private sources: VideoSource[] = [];
  private current?: VideoSource;
  private onChange?: (source: VideoSource) => void;

  /**
   * The base constructor calls this before the fields above get their initial values, so it builds
   * only the empty box and must not read them; `draw` fills it later.
   */
  override createEl(): Element {
    const el = create("div", { class: "vjs-control player_resolution vjs-resolution-menu" });
    return el;
  }

  /**
   * Starts with the playable source whose `res` equals `defaultRes`, or else the first playable
   * one: with 240 and 480 playable and a default of "720", the 240 source starts if it is listed
   * first. `draw` must come before `use`, which looks up the button and entries to label and mark
   * them. This first choice is not reported through `onChange`.
   */
  setSources(sources: VideoSource[], defaultRes: string, onChange: (source: VideoSource) => void): void {
    this.sources = sources;
    this.onChange = onChange;
    const playable = sources.filter((s) => s.src);
    const start = playable.find((s) => s.res === defaultRes) ?? playable[0];
    this.draw();
    if (start) this.use(start, false);
  }

  private draw(): void {
    const el = this.el() as HTMLElement;
    el.replaceChildren();
    const button = create("button", { class: "vjs-resolution-button", type: "button" });
    button.setAttribute("aria-haspopup", "true");
    const list = create("ul", { class: "vjs-resolution-list" });
    list.hidden = true;
    // Reversed on a copy, because `reverse` works in place and would turn round the caller's array
    // too.
    for (const source of [...this.sources].reverse()) {
      const item = create("li", { class: "vjs-resolution-item" });
      const choose = create("button", { type: "button" }, source.label);
      choose.dataset.res = source.res;
      if (!source.src) choose.disabled = true;
      on(choose, "click", () => {
        list.hidden = true;
        // Choosing the entry already playing only closes the list; going on would load the same
        // source again.
        if (source.src && source !== this.current) this.use(source, true);
      });
      item.appendChild(choose);
      list.appendChild(item);
    }
    on(button, "click", () => {
      list.hidden = !list.hidden;
    });
    el.append(button, list);
  }

  /** Plays that source; a switch keeps the playhead and the playing state, then reports the choice. */
  private use(source: VideoSource, switching: boolean): void {
    const player = this.player() as Player;
    // The playhead and the paused state are read before `src` is called, since loading another
    // source resets them.
    const at = player.currentTime() ?? 0;
    const wasPaused = player.paused();
    this.current = source;
    const el = this.el() as HTMLElement;
    const button = el.querySelector<HTMLButtonElement>(".vjs-resolution-button");
    if (button) button.textContent = source.label;
    for (const choose of el.querySelectorAll<HTMLButtonElement>("[data-res]")) {
      choose.classList.toggle("vjs-selected", choose.dataset.res === source.res);
    }
    player.src({ src: source.src, type: source.type });
    if (!switching) return;
    // Seeking has to wait until the new source's metadata are in. `one` drops the listener after
    // its first run, so later loads are not moved to this playhead.
    player.one("loadedmetadata", () => {
      player.currentTime(at);
      // The browser may refuse to start playback; the rejection is swallowed and the video then
      // stays paused.
      if (!wasPaused) void player.play()?.catch(() => {});
    });
    // Runs as soon as the source is set, before the metadata arrive, so a handler cannot count on
    // the playhead being restored yet.
    this.onChange?.(source);
  }
}

/** The progress-bar markers: positioned elements inside the seek bar. */
function seekBarElement(player: Player): HTMLElement | null {
  // Gives null once the control bar or the progress control has been removed; the marker functions
  // then draw nothing.
  const bar = player.getChild("ControlBar")?.getChild("ProgressControl")?.getChild("SeekBar");
  return (bar?.el() as HTMLElement | undefined) ?? null;
}

// `addChild("ResolutionMenu")` finds the class by this name, so it must be registered before a
// menu is first added.
videojs.registerComponent("ResolutionMenu", ResolutionMenu as never);

/** The class of the break markers. */
const BREAK_MARKER_CLASS = "vjs-break-marker";

/**
 * `play` may return a promise or nothing, hence the check. A rejected start is logged and does not
 * surface as an unhandled rejection.
 */
function playQuietly(player: Player): void {
  const started = player.play();
  if (started && typeof started.catch === "function") {
    started.catch((err: unknown) => logError("videojs play", err));
  }
}

/**
 * Wraps one player. `menu` lives in this closure, so each player gets its own menu, and repeated
 * `setResolutions` calls reuse it.
 */
function adapt(player: Player): VideoPlayerAdapter {
  let menu: ResolutionMenu | undefined;
  return {
    // The type is chosen from the address: "m3u8" anywhere in it, even before a query string,
    // means HLS; everything else is declared as MP4.
    setSource: (src) => player.src({ src, type: src.includes("m3u8") ? "application/x-mpegURL" : "video/mp4" }),
    play: () => playQuietly(player),
    pause: () => player.pause(),
    paused: () => player.paused(),
    currentTime: () => player.currentTime() ?? 0,
    setCurrentTime: (seconds) => {
      player.currentTime(seconds);
    },
    // An unknown length is NaN, as on a media element, so a test such as `length > 0` fails for
    // it.
    duration: () => player.duration() ?? Number.NaN,
    volume: () => player.volume() ?? 0,
    setVolume: (volume) => {
      player.volume(volume);
    },
    bufferedPercent: () => player.bufferedPercent(),
    setPlaybackRate: (rate) => {
      // The rate is set on the media element itself, and through the player only when there is
      // none. The argument to `tech` silences the warning video.js logs when the tech is accessed
      // directly.
      const media = player.tech(true)?.el() as HTMLVideoElement | undefined;
      if (media) media.playbackRate = rate;
      else player.playbackRate(rate);
    },
    playbackRate: () => player.playbackRate() ?? 1,
    requestFullscreen: () => {
      void player.requestFullscreen().catch((err: unknown) => logError("videojs requestFullscreen", err));
    },
    exitFullscreen: () => {
      // Leaving full screen while not in it would make the browser reject the request, so the call
      // ends here.
      if (!player.isFullscreen()) return;
      void player.exitFullscreen().catch((err: unknown) => logError("videojs exitFullscreen", err));
    },
    isFullscreen: () => player.isFullscreen() === true,
    dispose: () => player.dispose(),
    error: () => {
      const err = player.error();
      return err ? { code: err.code, message: err.message } : null;
    },
    setError: (code, message) => {
      player.error({ code, message } as never);
    },
    scrubbing: () => player.scrubbing() === true,
    hideControl: (part) => {
      for (const c of partsOf(player, part)) c.hide();
    },
    showControl: (part) => {
      for (const c of partsOf(player, part)) c.show();
    },
    removeControl: (part) => {
      // Removal is final, unlike `hideControl`: once disposed, a part is no longer found by
      // `child`, and `showControl` cannot bring it back. The list is complete before the loop
      // starts, so removing children does not disturb it.
      for (const c of partsOf(player, part)) {
        // `removeChild` works only on the direct parent: the player for the bar itself, the bar
        // for every other part.
        const parent = (part === "controlBar" ? player : player.getChild("ControlBar")) as Component | undefined;
        parent?.removeChild(c);
        c.dispose();
      }
    },
    setWaiting: (waiting) => {
      if (waiting) player.addClass("vjs-waiting");
      else player.removeClass("vjs-waiting");
    },
    userActive: (active) => {
      player.userActive(active);
    },
    addClass: (name) => player.addClass(name),
    removeClass: (name) => player.removeClass(name),
    on: (event: PlayerEventName, handler) => player.on(event, handler),
    setResolutions: (sources, defaultRes, onChange) => {
      const bar = player.getChild("ControlBar");
      // Without a control bar the call does nothing at all: no menu, no source set and no
      // `onChange`.
      if (!bar) return;
      if (!menu) menu = bar.addChild("ResolutionMenu", {}) as unknown as ResolutionMenu;
      menu.setSources(sources, defaultRes, onChange);
    },
    addMarker: (id, className, leftPercent) => {
      const bar = seekBarElement(player);
      if (!bar) return;
      // `filter(Boolean)` leaves out an empty class name. The position is used as given, in
      // percent of the seek bar's width.
      const marker = create("div", { id, class: ["vjs-marker", className].filter(Boolean).join(" ") });
      marker.style.left = `${leftPercent}%`;
      bar.appendChild(marker);
    },
    setMarkers: (markers) => {
      // Replaces the break markers and tells whether it could; it needs both the seek bar and a
      // known length.
      const draw = () => {
        const bar = seekBarElement(player);
        const length = player.duration() ?? 0;
        // Written as a negation so that NaN, which `??` lets through, is refused along with 0.
        if (!bar || !(length > 0)) return false;
        // The collection is live and shrinks as elements go, so it is copied first; looping over
        // it directly would skip every other marker. Markers from `addMarker` stay unless they
        // carry the break class.
        for (const old of Array.from(bar.getElementsByClassName(BREAK_MARKER_CLASS))) old.remove();
        for (const item of markers) {
          const marker = create("div", { class: `vjs-marker ${BREAK_MARKER_CLASS}`, title: item.text });
          // A break at 30 s in a 120 s video sits at 25%; one at 130 s would come to about 108%
          // and is held at 100%.
          marker.style.left = `${Math.min(100, (item.time / length) * 100)}%`;
          bar.appendChild(marker);
        }
        return true;
      };
      // When the length is not known yet, drawing is tried once more when the metadata arrive.
      if (!draw()) player.one("loadedmetadata", () => draw());
    },
    hasMarker: (className) => Boolean(className && seekBarElement(player)?.getElementsByClassName(className).length),
    rootElement: () => (player.el() as HTMLElement | null) ?? null,
    mediaElement: () => (player.tech(true)?.el() as HTMLVideoElement | undefined) ?? null,
  };
}

/** Builds a video.js player over the video element with that id. */
export const createVideoJsPlayer: PlayerFactory = (elementId, options, ready) => {
  // `preload: "auto"` lets the browser fetch before play is pressed. An empty `controlBar` option
  // keeps the default set of controls; with `noPictureInPicture` only that button is left out.
  const player = videojs(
    elementId,
    {
      controls: options.controls,
      preload: "auto",
      controlBar: options.noPictureInPicture ? { pictureInPictureToggle: false } : {},
    },
    ready,
  );
  return adapt(player);
};
