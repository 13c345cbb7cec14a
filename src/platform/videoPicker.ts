/** A video the member picked: a path the upload service reads it by, and its size in bytes. */
export interface PickedVideo {
  tempFilePath: string;
  size: number;
}

export interface PickVideoOptions {
  sourceType: readonly ('album' | 'camera')[];
}

export interface VideoPicker {
  /** The video picked; nothing when the member cancels. */
  chooseVideo(options: PickVideoOptions): Promise<PickedVideo | undefined>;
}
