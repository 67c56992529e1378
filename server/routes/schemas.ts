/**
 * JSON schemas of the routes' inputs (checked by Fastify before a handler runs; a refusal is a 400
 * with a short message). A field meant as text is one string: a repeated query parameter arrives
 * as a list and is refused. `uid` is left out of query schemas: `requireUser` refuses a repeated one
 * as naming another user (403).
 */

/** An object of text fields; `required` ones must be present and non-empty. */
export function textFields(fields: readonly string[], required: readonly string[] = []) {
  return {
    type: "object",
    properties: Object.fromEntries(
      fields.map((f) => [f, required.includes(f) ? { type: "string", minLength: 1 } : { type: "string" }]),
    ),
    required: [...required],
  } as const;
}

/** Route parameters, each one text. */
export function params(...names: string[]) {
  return textFields(names, names);
}
