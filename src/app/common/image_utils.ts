/** Loaded asset images by asset path; emptied under memory pressure, which only costs loading them again. */
const assetCache = new Map<string, ImageBitmap | Blob>();

export const ImageUtils = {
  assetCache,
  clearAssetCache(): void {
    assetCache.clear();
  },
};
