export { drawElement, elementSvg, encodePng, type RasterLayout } from './dom_raster';
export { fetchPictureAsDataUrl, inlinePictures, type PictureReader } from './inline_pictures';
