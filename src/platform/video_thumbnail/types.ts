/** Makes a picture of a video's first frame. */
export interface VideoThumbnails {
  /** The local path of a JPEG of the video's first frame, written next to the app's temporary files. */
  thumbnailOf(videoPath: string): Promise<string>;
}
