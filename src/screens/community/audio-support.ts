/**
 * Whether the device plays an audio type: the player engine's `supportsAudioType` when it is on the
 * page; until then the same rule here: "true" for mp3 and wav, otherwise the audio element's own
 * answer ("probably", "maybe" or "") for the type the extension maps to.
 */
const AUDIO_TYPES: Readonly<Record<string, string>> = {
  ogg: "audio/ogg",
  oga: "audio/ogg",
  m4a: "audio/mp4",
  aac: "audio/aac",
  amr: "audio/amr",
  webm: "audio/webm",
  flac: "audio/flac",
  opus: "audio/ogg; codecs=opus",
};

export function supportsAudioType(extension: string): string {
  const own = (window as unknown as { supportsAudioType?: (ext: string) => string }).supportsAudioType;
  if (typeof own === "function") return own(extension);
  if (extension === "mp3" || extension === "wav") return "true";
  const type = AUDIO_TYPES[extension] ?? extension;
  return document.createElement("audio").canPlayType(type);
}

/** The extension of an address: the part after its last dot (query and fragment left out), in lower case. */
function extensionOf(address: string): string {
  const path = address.split(/[?#]/)[0];
  const dot = path.lastIndexOf(".");
  return dot < 0 ? "" : path.slice(dot + 1).toLowerCase();
}

/**
 * The HTML with every audio element whose type the device cannot surely play replaced by a
 * download link (class "audio-file-download") whose address and text are the audio's address. The
 * HTML is parsed in an inert document, so nothing in it loads or runs; text without audio comes back
 * as it was given.
 */
export function checkAudioTagSupport(html: unknown): string {
  const text = html === undefined || html === null ? "" : String(html);
  if (!/<audio/i.test(text)) return text;
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${text}`, "text/html");
  for (const audio of Array.from(doc.body.querySelectorAll("audio"))) {
    const src = audio.getAttribute("src") ?? audio.querySelector("source")?.getAttribute("src") ?? "";
    const answer = supportsAudioType(extensionOf(src));
    if (answer === "true" || answer === "probably") continue;
    const link = doc.createElement("a");
    link.className = "audio-file-download";
    link.setAttribute("href", src);
    link.textContent = src;
    audio.replaceWith(link);
  }
  return doc.body.innerHTML;
}
