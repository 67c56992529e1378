/**
 * The embedding app type named by an address: the value of its query parameter
 * "embedded_app_type", or else of that parameter inside the query part of its decoded "destination"
 * parameter (the address a sign-in page forwards to). Nothing when neither holds it.
 *
 * The run-mode decision calls this on the page address while the configuration loads, before the
 * address helpers may be used, so the query is read here with URLSearchParams.
 */
export function getAppType(address: string): string | undefined {
  const params = queryOf(address);
  if (!params) return undefined;
  const direct = params.get("embedded_app_type");
  if (direct !== null) return direct;
  let destination = params.get("destination");
  if (destination === null) return undefined;
  // A destination encoded twice still reads as one address.
  if (!destination.includes("?") && destination.includes("%")) destination = safeDecode(destination);
  const mark = destination.indexOf("?");
  if (mark < 0) return undefined;
  const inner = new URLSearchParams(destination.slice(mark + 1).split("#")[0]);
  return inner.get("embedded_app_type") ?? undefined;
}

function queryOf(address: string): URLSearchParams | undefined {
  const mark = address.indexOf("?");
  if (mark < 0) return undefined;
  return new URLSearchParams(address.slice(mark + 1).split("#")[0]);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
