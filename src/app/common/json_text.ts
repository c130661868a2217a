/** Decodes a JSON answer text and encodes a request body; the one place both HTTP clients do so. */
export function parseJsonText(text: string): unknown {
  return JSON.parse(text) as unknown;
}

export function stringifyJson(value: unknown): string {
  return JSON.stringify(value);
}
