/** The origin of an address ("" when it is not an address with a real origin: opaque origins included). */
export function originOf(address: unknown): string {
  if (typeof address !== "string" || address === "") return "";
  try {
    const origin = new URL(address).origin;
    return origin === "null" ? "" : origin;
  } catch {
    return "";
  }
}
