import { createApp } from 'vue';
import 'vant/es/style/base.css';
import AppShell from './app/AppShell.vue';
import CuCustom from './app/CuCustom.vue';
import { bindHistory } from './app/history';
import { afterFirstPaint } from './app/idleWork';
import { ENTRY_ROUTE } from './app/routes';
import { startApp } from './app/startup';
import { APP_CONTEXT } from './app/useScreen';
import { INLINE_CONFIG_ID, loadConfig, type AppConfig, type ConfigSources } from './config';
import { sendHomeCallsEarly } from './pages/index/index';
import { createBrowserPlatform } from './platform/platform.browser';

/** The server that serves the app may write the configuration into the page; a plain static host serves `config.json`. */
const configSources = {
  inline: document.getElementById(INLINE_CONFIG_ID)?.textContent ?? null,
  fetchFile: () => fetch('config.json').then((res) => (res.ok ? res.json() : undefined)),
} satisfies ConfigSources;

/**
 * How long the entry tab waits for its answers before it draws without them. Sent ahead by the
 * page, they are usually in already: drawn once with them, the tab costs one pass instead of two.
 */
const HOME_ANSWERS_WAIT_MS = 200;

function main(config: AppConfig): void {
  const { platform, preload } = createBrowserPlatform(config.requestTimeoutMs);
  const { context, stack, launched, painted } = startApp(platform, config);
  // The entry tab's calls need only the servers: they are out while the shell is made.
  const homeData = sendHomeCallsEarly(context);
  const app = createApp(AppShell, { stack });
  // Screens use the bar under its own name, `cu-custom`.
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('cu-custom', CuCustom);
  app.provide(APP_CONTEXT, context);
  // The stack holds its first pages before the shell mounts, so the home draws in the first pass.
  bindHistory(stack);
  // A deep-linked screen on top draws at once: the home under it is not seen.
  const homeAnswers = stack.top?.route === ENTRY_ROUTE ? Promise.race([homeData, new Promise((done) => setTimeout(done, HOME_ANSWERS_WAIT_MS))]) : undefined;
  void Promise.all([launched, homeAnswers]).then(() => {
    app.mount('#app');
    void afterFirstPaint(painted, homeData, preload);
  });
}

const config = loadConfig(configSources);
if (config instanceof Promise) void config.then(main);
else main(config);
