import { reactive } from 'vue';
import { ENTRY_ROUTE, flagsOf, formatLocation, parseLocation, type Location, type Query, type Route } from './routes';

export interface PageEntry {
  readonly id: number;
  readonly route: Route;
  readonly query: Query;
}

/** What screens may do with the page stack. Urls are route paths with an optional query. */
export interface Navigator {
  push(url: string): boolean;
  back(): void;
  switchTab(url: string): boolean;
  redirect(url: string): boolean;
  relaunch(url: string): boolean;
  hideTabBar(): void;
  showTabBar(): void;
  /** A screen that is not a tab root with nothing under it: its bar offers the home tab, as back leads nowhere. */
  standsAlone(pageId: number): boolean;
  /** Starts over at the home tab. */
  goHome(): void;
}

export type StackChange = 'push' | 'back' | 'replace';

/**
 * The page stack. Tab roots are created on first visit and live for the whole run; other pages
 * live while they are on the stack. Only the top page is shown; the ones below keep their state.
 */
export class PageStack implements Navigator {
  readonly state = reactive({
    stack: [] as PageEntry[],
    tabs: {} as Partial<Record<Route, PageEntry>>,
    tabBarHidden: false,
  });
  private nextId = 1;
  private listener?: (change: StackChange, top: PageEntry) => void;

  /** Browser history follows the stack through this. */
  onChange(listener: (change: StackChange, top: PageEntry) => void): void {
    this.listener = listener;
  }

  get top(): PageEntry | undefined {
    return this.state.stack[this.state.stack.length - 1];
  }

  get depth(): number {
    return this.state.stack.length;
  }

  /** Every page that exists now: the tab roots made so far and the pages on the stack. */
  get alive(): PageEntry[] {
    const pages = Object.values(this.state.tabs) as PageEntry[];
    for (const entry of this.state.stack) if (!pages.includes(entry)) pages.push(entry);
    return pages;
  }

  isVisible(entry: PageEntry): boolean {
    return this.top?.id === entry.id;
  }

  /** The tab bar shows under tab roots only, unless a screen hid it. */
  get tabBarShown(): boolean {
    const top = this.top;
    return !!top && flagsOf(top.route).tab && !this.state.tabBarHidden;
  }

  push(url: string): boolean {
    const to = parseLocation(url);
    if (!to) return false;
    if (flagsOf(to.route).tab) return this.showTab(to);
    this.state.stack.push(this.create(to));
    this.emit('push');
    return true;
  }

  back(): void {
    if (this.state.stack.length <= 1) return;
    this.state.stack.pop();
    this.emit('back');
  }

  switchTab(url: string): boolean {
    const to = parseLocation(url);
    if (!to || !flagsOf(to.route).tab) return false;
    return this.showTab(to);
  }

  redirect(url: string): boolean {
    const to = parseLocation(url);
    if (!to) return false;
    if (flagsOf(to.route).tab) return this.showTab(to);
    this.state.stack.splice(this.state.stack.length - 1, 1, this.create(to));
    this.emit('replace');
    return true;
  }

  /** Empties the stack, tab roots included: they are created anew when next shown. */
  relaunch(url: string): boolean {
    const to = parseLocation(url);
    if (!to) return false;
    this.state.tabs = {};
    if (flagsOf(to.route).tab) return this.showTab(to);
    this.state.stack.splice(0, this.state.stack.length, this.create(to));
    this.emit('replace');
    return true;
  }

  standsAlone(pageId: number): boolean {
    const top = this.top;
    return this.state.stack.length === 1 && top?.id === pageId && !flagsOf(top.route).tab;
  }

  goHome(): void {
    this.relaunch(ENTRY_ROUTE);
  }

  hideTabBar(): void {
    this.state.tabBarHidden = true;
  }

  showTabBar(): void {
    this.state.tabBarHidden = false;
  }

  /** Start-up: the entry tab, with a deep-linked screen on top of it when the address names one. */
  start(url: string | undefined): void {
    const to = url ? parseLocation(url) : undefined;
    this.showTab({ route: ENTRY_ROUTE, query: {} });
    if (to && to.route !== ENTRY_ROUTE) this.push(formatLocation(to));
  }

  private showTab(to: Location): boolean {
    const tab = (this.state.tabs[to.route] ??= this.create(to));
    this.state.stack.splice(0, this.state.stack.length, tab);
    this.emit('replace');
    return true;
  }

  private create(to: Location): PageEntry {
    return { id: this.nextId++, route: to.route, query: to.query };
  }

  private emit(change: StackChange): void {
    const top = this.top;
    if (top) this.listener?.(change, top);
  }
}
