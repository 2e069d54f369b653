import type { Plugin } from 'vite';
import type { PictureScale } from '../src/platform/picture_files';

export interface ArtSize {
  width: number;
  height: number;
}

export interface PicturePluginOptions {
  /** The art's folder, from the project root (default src/assets/images). */
  artDir?: string;
  /** Where derived files are kept between runs (default node_modules/.cache/kv-pictures); null: nowhere. */
  cacheDir?: string | null;
}

export declare function svgSize(svg: string, file: string): ArtSize;
export declare function pictureHash(svg: Buffer | string): string;
export declare function derivePicture(svg: Buffer, size: ArtSize, scale: PictureScale, cacheDir: string | null): Promise<Buffer>;
export declare function picturePlugin(options?: PicturePluginOptions): Plugin;
export declare function devPictureSource(url: string): { file: string; scale: number } | null;

export interface SheetPicture {
  path: string;
  svg: Buffer;
  size: ArtSize;
  /** Its place on the sheet, CSS pixels. */
  x: number;
  y: number;
}

export interface PictureSheet {
  pictures: SheetPicture[];
  width: number;
  height: number;
  /** Eight hex digits of its pictures and places: its files' names change with either. */
  hash: string;
}

export declare function readSheet(file: string, artDir?: string): Promise<PictureSheet>;
