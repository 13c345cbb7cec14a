import { reactive, readonly } from 'vue';
import type { DeviceStorage } from '@/platform/storage';
import type { Feedback } from '@/platform/feedback';
import { userRecord } from '@/net/contract/account';
import type { Infer } from '@/ground/shape';
import { clearStored, readStored, writeStored } from './storageKeys';

export type UserRecord = Infer<typeof userRecord>;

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
    writeStored(this.storage, 'token', token);
  }

  setUserinfo(value?: UserRecord): void {
    const next = value ? { ...value } : {};
    this.state.userInfo = next;
    writeStored(this.storage, 'userInfo', next);
  }

  /** Launch: the stored values, or signed out when they are absent or unreadable. */
  restore(): void {
    this.setToken({ token: readStored(this.storage, 'token') ?? '' });
    this.setUserinfo(readStored(this.storage, 'userInfo'));
  }

  /** "退出登陆": clears every stored key, not only the account's. Does nothing when signed out. */
  logout(feedback: Feedback): void {
    if (!this.signedIn) return;
    clearStored(this.storage);
    this.setToken({ token: '' });
    this.setUserinfo();
    // The emptied record still says "not verified", so screens show "未认证".
    this.setUserinfo({ is_verify: false });
    feedback.notice({ title: '退出登陆成功', icon: 'success', duration: 2000 });
  }
}
