import { reactive, readonly } from 'vue';
import type { DeviceStorage } from '@/platform/storage';
import type { Feedback } from '@/platform/feedback';
import { userRecord } from '@/net/contract/account';
import type { Infer } from '@/net/shape';

export type UserRecord = Infer<typeof userRecord>;

export const TOKEN_KEY = 'token';
export const USER_INFO_KEY = 'userInfo';

/** Who is signed in. Changed only through `setToken` and `setUserinfo`, each stored at once. */
export class AccountState {
  private readonly state = reactive<{ token: string; userInfo: UserRecord }>({ token: '', userInfo: {} });
  /** Read-only reactive view for screens that redraw on change. */
  readonly view = readonly(this.state);

  constructor(private readonly storage: DeviceStorage) {}

  get token(): string {
    return this.state.token;
  }
  get userInfo(): UserRecord {
    return this.state.userInfo;
  }
  get signedIn(): boolean {
    return this.state.token !== '';
  }

  setToken(value: { token?: unknown }): void {
    const token = typeof value.token === 'string' ? value.token : '';
    this.state.token = token;
    this.storage.set(TOKEN_KEY, token);
  }

  setUserinfo(value?: UserRecord): void {
    const next = value ? { ...value } : {};
    this.state.userInfo = next;
    this.storage.set(USER_INFO_KEY, next);
  }

  /** Launch: the stored values, or signed out when they are absent or unreadable. */
  restore(): void {
    const token = this.storage.get(TOKEN_KEY);
    const stored = userRecord.parse(this.storage.get(USER_INFO_KEY));
    this.setToken({ token: typeof token === 'string' ? token : '' });
    this.setUserinfo(stored);
  }

  /** "退出登陆": clears every stored key, not only the account's. Does nothing when signed out. */
  logout(feedback: Feedback): void {
    if (!this.signedIn) return;
    this.storage.clear();
    this.setToken({ token: '' });
    this.setUserinfo();
    // The emptied record still says "not verified", so screens show "未认证".
    this.setUserinfo({ is_verify: false });
    feedback.notice({ title: '退出登陆成功', icon: 'success', duration: 2000 });
  }
}
