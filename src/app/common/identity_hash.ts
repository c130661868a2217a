const assigned = new WeakMap<object, number>();

function randomHash(): number {
  return Math.floor(Math.random() * 0x3fffffff) + 1;
}

/** A stable text hash (FNV-1a, 30 bits) for values that are not objects. */
function textHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash & 0x3fffffff || 1;
}

/**
 * A number that stands for one failure wherever it is mentioned (a report's `ref` tag, a sign-out reason): an
 * object gets a random one the first time it is asked for and keeps it; a text or number gets the hash of its
 * text form.
 */
export function identityHashCode(value: unknown): number {
  if ((typeof value !== 'object' || value === null) && typeof value !== 'function')
    return textHash(String(value));
  let hash = assigned.get(value);
  if (hash === undefined) {
    hash = randomHash();
    assigned.set(value, hash);
  }
  return hash;
}
