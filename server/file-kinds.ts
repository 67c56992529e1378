/**
 * File kinds recognised by their content (the first bytes), never by the name or the type the
 * browser claimed. Each kind carries the content type a stored file of it is served with.
 */
export interface FileKind {
  kind: "png" | "jpeg" | "mp3" | "wav" | "mp4";
  contentType: string;
  extension: string;
}

const KINDS: Record<FileKind["kind"], FileKind> = {
  png: { kind: "png", contentType: "image/png", extension: ".png" },
  jpeg: { kind: "jpeg", contentType: "image/jpeg", extension: ".jpg" },
  mp3: { kind: "mp3", contentType: "audio/mpeg", extension: ".mp3" },
  wav: { kind: "wav", contentType: "audio/wav", extension: ".wav" },
  mp4: { kind: "mp4", contentType: "video/mp4", extension: ".mp4" },
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function ascii(content: Buffer, start: number, end: number): string {
  return content.subarray(start, end).toString("latin1");
}

/** The kind of a file's content, or undefined when it is none of the known kinds. */
export function fileKindOf(content: Buffer): FileKind | undefined {
  if (content.length >= 8 && content.subarray(0, 8).equals(PNG_SIGNATURE)) return KINDS.png;
  if (content.length >= 3 && content[0] === 0xff && content[1] === 0xd8 && content[2] === 0xff) return KINDS.jpeg;
  if (content.length >= 12 && ascii(content, 0, 4) === "RIFF" && ascii(content, 8, 12) === "WAVE") return KINDS.wav;
  if (content.length >= 12 && ascii(content, 4, 8) === "ftyp") return KINDS.mp4;
  if (content.length >= 3 && ascii(content, 0, 3) === "ID3") return KINDS.mp3;
  // An MPEG audio frame header: 11 sync bits, layer III.
  if (content.length >= 2 && content[0] === 0xff && (content[1] & 0xe6) === 0xe2) return KINDS.mp3;
  return undefined;
}

/** The kinds of pictures a forum or blog post may carry. */
export const PICTURE_KINDS: readonly FileKind["kind"][] = ["png", "jpeg"];
/** The kinds the audio and video upload page takes. */
export const MEDIA_KINDS: readonly FileKind["kind"][] = ["mp3", "wav", "mp4"];
