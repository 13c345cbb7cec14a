/*
 * Gathers the service contracts into one type, so the app can be handed its whole platform as a
 * single object. The imports are type-only and vanish when compiled, so naming a service here
 * loads none of its code. The browser builder checks its object against this type, so a field
 * added here must be filled there before the build passes.
 */
import type { AppEvents } from './events';
import type { Clipboard } from './clipboard';
import type { Feedback } from './feedback';
import type { Haptics } from './haptics';
import type { HttpTransport } from './http';
import type { ExternalLinks } from './links';
import type { Logger } from './log';
import type { Payment } from './payment';
import type { ImagePicker } from './picker';
import type { ImagePreview } from './preview';
import type { DeviceStorage } from './storage';
import type { SystemService } from './system';
import type { FileUpload } from './upload';
import type { VideoPicker } from './videoPicker';
import type { WeChatShare } from './wechatShare';

/** Every service of the phone platform the app uses, created once at start-up. */
export interface Platform {
  feedback: Feedback;
  storage: DeviceStorage;
  http: HttpTransport;
  system: SystemService;
  events: AppEvents;
  log: Logger;
  picker: ImagePicker;
  videoPicker: VideoPicker;
  upload: FileUpload;
  links: ExternalLinks;
  payment: Payment;
  clipboard: Clipboard;
  wechatShare: WeChatShare;
  haptics: Haptics;
  preview: ImagePreview;
}

/**
 * Passed on as types, so a caller can name a service's contract without importing that service's
 * own file.
 */
export type { AppEvents, Feedback, HttpTransport, Logger, DeviceStorage, SystemService, ImagePicker, ExternalLinks, Payment, Clipboard, WeChatShare, Haptics, ImagePreview, VideoPicker, FileUpload };
