/** A picture the member picked: a handle to read it by, and its size in bytes. */
export interface PickedImage {
  path: string;
  size: number;
}

export interface PickImagesOptions {
  count: number;
  sourceType: readonly ('album' | 'camera')[];
  sizeType: readonly ('original' | 'compressed')[];
}

export interface ImagePicker {
  /** The pictures picked, in order; empty when the member cancels or the picker fails. */
  chooseImages(options: PickImagesOptions): Promise<PickedImage[]>;
  /** A picked picture's content as a data URL (`data:image/png;base64,...`). */
  readBase64(path: string): Promise<string>;
}
