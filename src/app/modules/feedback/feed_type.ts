/** A feedback type: the label shown and the code sent; two types are equal when their codes are. */
export class FeedType {
  constructor(
    readonly label: string,
    readonly code: string,
  ) {}

  equals(other: FeedType): boolean {
    return this.code === other.code;
  }

  static readonly none = new FeedType('', '');
}

export const FEED_TYPES: readonly FeedType[] = [
  new FeedType('优化建议', 'suggestion'),
  new FeedType('使用故障', 'breakdown'),
  new FeedType('其他问题', 'others'),
];
