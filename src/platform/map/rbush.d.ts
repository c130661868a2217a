// The part of rbush's interface the map uses; the package ships no types of its own.
declare module 'rbush' {
  export interface BBox {
    minX: number;
    minY: number;
    maxX: number;
    maxY: number;
  }

  export default class RBush<T extends BBox> {
    constructor(maxEntries?: number);
    insert(item: T): this;
    remove(item: T): this;
    search(box: BBox): T[];
  }
}
