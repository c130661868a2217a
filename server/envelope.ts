/** One item of an error-report envelope: its header and its payload (JSON when it parses, else text). */
export interface EnvelopeItem {
  readonly header: Record<string, unknown>;
  readonly payload: unknown;
}

export interface Envelope {
  readonly header: Record<string, unknown>;
  readonly items: EnvelopeItem[];
}

function parseJsonOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Parses the newline-delimited envelope format: an envelope header line, then for each item a header line and
 * a payload of the header's `length` in bytes, or up to the next newline when it has none.
 */
export function parseEnvelope(body: Buffer): Envelope {
  let offset = 0;
  const nextLine = (): string => {
    let end = body.indexOf(0x0a, offset);
    if (end < 0) end = body.length;
    const line = body.subarray(offset, end).toString('utf8');
    offset = end + 1;
    return line;
  };
  const header = JSON.parse(nextLine()) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  while (offset < body.length) {
    const headerLine = nextLine();
    if (headerLine.trim() === '') continue;
    const itemHeader = JSON.parse(headerLine) as Record<string, unknown>;
    let payloadText: string;
    if (typeof itemHeader.length === 'number') {
      payloadText = body.subarray(offset, offset + itemHeader.length).toString('utf8');
      offset += itemHeader.length + 1;
    } else {
      payloadText = nextLine();
    }
    items.push({ header: itemHeader, payload: parseJsonOrText(payloadText) });
  }
  return { header, items };
}
