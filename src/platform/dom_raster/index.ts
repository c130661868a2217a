export { drawElement, encodePng, type RasterLayout } from './dom_raster';
