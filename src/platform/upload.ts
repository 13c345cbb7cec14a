/** One multipart POST: text fields first, then the file in its own part. */
export interface FileUploadRequest {
  url: string;
  /** A file the pickers handed out. */
  filePath: string;
  /** The name of the file's part. */
  name: string;
  formData: Readonly<Record<string, string>>;
  /** The transfer's time-out in ms for a file of that many bytes; none when left out. */
  timeoutFor?(bytes: number): number;
}

export interface UploadProgress {
  /** Whole percent sent, 0 to 100. */
  progress: number;
  totalBytesSent: number;
  totalBytesExpectedToSend: number;
}

/** What a finished transfer yields. A failed one (network, abort, unreadable file) has no `data`, and `errMsg` says why. */
export interface FileUploadResponse {
  statusCode?: number;
  /** The answer's body as text. */
  data?: string;
  errMsg?: string;
}

/** A transfer under way. `done` never rejects. */
export interface UploadTask {
  done: Promise<FileUploadResponse>;
  abort(): void;
}

export interface FileUpload {
  /** Starts the transfer at once; `onProgress` hears every report until it ends. */
  upload(request: FileUploadRequest, onProgress?: (report: UploadProgress) => void): UploadTask;
}
