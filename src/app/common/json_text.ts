/** Decodes a JSON answer text and encodes a request body; the one place both HTTP clients do so. */
export function parseJsonText(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/** Compact JSON text; with `indent`, one member per line indented by that many spaces per level. */
export function stringifyJson(value: unknown, indent?: number): string {
  return JSON.stringify(value, null, indent);
}
