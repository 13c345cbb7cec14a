import type { AppEvents } from './events';
import type { Feedback } from './feedback';
import type { HttpTransport } from './http';
import type { ExternalLinks } from './links';
import type { Logger } from './log';
import type { Haptics } from './haptics';
import type { ImagePicker } from './picker';
import type { WechatShare } from './share';
import type { DeviceStorage } from './storage';
import type { SystemService } from './system';

/** Every service of the phone platform the app uses, created once at start-up. */
export interface Platform {
  feedback: Feedback;
  storage: DeviceStorage;
  http: HttpTransport;
  system: SystemService;
  events: AppEvents;
  log: Logger;
  picker: ImagePicker;
  links: ExternalLinks;
  share: WechatShare;
  haptics: Haptics;
}

export type { AppEvents, Feedback, HttpTransport, Logger, DeviceStorage, SystemService, ImagePicker, ExternalLinks, WechatShare, Haptics };
