/** One share request: the offered targets (or the one target), the kind of content and its texts. */
export interface ShareEntity {
  readonly sType: number;
  readonly dataType: string;
  readonly title: string | null;
  readonly description: string | null;
  readonly content: string;
  readonly thumb: string | null;
  readonly tips: string | null;
  readonly dialogTitle: string | null;
}

function optionalText(json: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`ShareEntity "${key}" is not a text`);
  return value;
}

export const ShareEntityCodec = {
  /** "sType" 7 and "dataType" "txt" when absent; "content" is required. */
  fromJson(json: Readonly<Record<string, unknown>>): ShareEntity {
    const sType = json.sType ?? 7;
    if (typeof sType !== 'number' || !Number.isInteger(sType))
      throw new TypeError('ShareEntity "sType" is not an integer');
    const content = optionalText(json, 'content');
    if (content === null) throw new TypeError('ShareEntity needs a "content"');
    return {
      sType,
      dataType: optionalText(json, 'dataType') ?? 'txt',
      title: optionalText(json, 'title'),
      description: optionalText(json, 'description'),
      content,
      thumb: optionalText(json, 'thumb'),
      tips: optionalText(json, 'tips'),
      dialogTitle: optionalText(json, 'dialogTitle'),
    };
  },

  toJson(entity: ShareEntity): Record<string, unknown> {
    return {
      sType: entity.sType,
      dataType: entity.dataType,
      title: entity.title,
      description: entity.description,
      content: entity.content,
      thumb: entity.thumb,
      tips: entity.tips,
      dialogTitle: entity.dialogTitle,
    };
  },
};

/** The targets, as bits of a sheet's mask and as the one target of a direct share. */
export const ShareTarget = { timeline: 1, friend: 2, copyLink: 4 } as const;

/** The sheet's entries in their order, each when its bit is set. */
export function offeredTargets(sType: number): number[] {
  return [ShareTarget.friend, ShareTarget.timeline, ShareTarget.copyLink].filter(
    (bit) => (sType & bit) !== 0,
  );
}
