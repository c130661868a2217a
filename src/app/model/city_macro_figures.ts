import type { JsonObject } from '../common/http/api_result';

/**
 * The figures of an area scope as the analytics pages read them. Until those pages read their fields, each
 * record keeps the answer's data object whole.
 */
abstract class AreaFigures {
  constructor(readonly data: Readonly<JsonObject>) {}

  toJson(): JsonObject {
    return { ...this.data };
  }
}

/** The macro figures of an area scope. */
export class CityMacroInfo extends AreaFigures {
  static fromJson(json: JsonObject): CityMacroInfo {
    return new CityMacroInfo(json);
  }
}

/** The monthly sales trend of an area scope. */
export class CityAreaMthSaleTrendBig extends AreaFigures {
  static fromJson(json: JsonObject): CityAreaMthSaleTrendBig {
    return new CityAreaMthSaleTrendBig(json);
  }
}

/** The weekly sales trend of an area scope in one month. */
export class CityAreaMthSaleTrendByWeek extends AreaFigures {
  static fromJson(json: JsonObject): CityAreaMthSaleTrendByWeek {
    return new CityAreaMthSaleTrendByWeek(json);
  }
}
