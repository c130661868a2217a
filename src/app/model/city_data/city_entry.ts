/** One child of the built-in region table: a city of a province, or "ALL" or a district of a city. */
export interface CityEntry {
  readonly name: string;
  /** The lower-case initial of the alphabet index; empty for Taiwan's districts. */
  readonly alpha: string;
}
