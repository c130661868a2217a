/** The most characters a feedback may have, counted as the user sees them (an emoji is one). */
export const MAX_FEEDBACK_CHARACTERS = 200;

const segmenter = new Intl.Segmenter('zh-CN', { granularity: 'grapheme' });

function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (segment) => segment.segment);
}

/** The number of characters as the user sees them. */
export function characterCount(text: string): number {
  return graphemes(text).length;
}

/** The text cut after the first `max` characters as the user sees them. */
export function limitCharacters(text: string, max: number = MAX_FEEDBACK_CHARACTERS): string {
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}
