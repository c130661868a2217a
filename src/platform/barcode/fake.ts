import type { BarcodeDecoder, BarcodeSource, DecodedBarcode } from './types';

/** Answers the codes the test queued, one list per picture, then none. */
export class FakeBarcodeDecoder implements BarcodeDecoder {
  readonly sources: BarcodeSource[] = [];
  private readonly answers: (DecodedBarcode[] | Error)[] = [];

  answer(...lists: (DecodedBarcode[] | Error)[]): this {
    this.answers.push(...lists);
    return this;
  }

  decode(source: BarcodeSource): Promise<DecodedBarcode[]> {
    this.sources.push(source);
    const next = this.answers.shift() ?? [];
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
