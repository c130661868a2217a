const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('zh', { granularity: 'grapheme' })
    : null;

/** The characters a person sees: an emoji of several code points counts once, as does a CJK character. */
export function graphemes(text: string): string[] {
  if (segmenter) return [...segmenter.segment(text)].map((part) => part.segment);
  return [...text];
}

export function visibleLength(text: string): number {
  return graphemes(text).length;
}

/** The text cut to at most `max` visible characters. */
export function clipToVisible(text: string, max: number): string {
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}
