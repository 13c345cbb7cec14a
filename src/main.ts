import { createApp } from 'vue';
import 'vant/es/style/base.css';
import AppShell from './shell/AppShell.vue';
import CuCustom from './components/CuCustom.vue';
import { earlyCallsAnswering, takeEarlyAnswer } from './shell/earlyRequests';
import { bindHistory } from './shell/history';
import { ENTRY_ROUTE } from './core/routes';
import { startApp } from './shell/startup';
import { soonAfterPaint } from './core/timers';
import { APP_CONTEXT } from './core/useScreen';
import { INLINE_CONFIG_ID, loadConfig, type AppConfig, type ConfigSources } from './config';
import { sendHomeCallsEarly } from './pages/index/index';
import { createBrowserPlatform } from './platform/platform.browser';

/** The server that serves the app may write the configuration into the page; a plain static host serves `config.json`. */
const configSources = {
  inline: document.getElementById(INLINE_CONFIG_ID)?.textContent ?? null,
  fetchFile: () => fetch('config.json').then((res) => (res.ok ? res.json() : undefined)),
} satisfies ConfigSources;

/**
 * How long the entry tab may wait for its answers before it draws without them, when the page's
 * early calls are already being answered: drawn once with them, it costs one pass instead of two.
 */
const HOME_ANSWERS_WAIT_MS = 200;

function main(config: AppConfig): void {
  const { platform, preload } = createBrowserPlatform(config.requestTimeoutMs, { takeEarlyAnswer });
  const { context, stack, launched, painted } = startApp(platform, config);
  // Read before the home's calls take their early answers.
  const answering = earlyCallsAnswering();
  // The entry tab's calls need only the servers: they are out while the shell is made.
  const homeData = sendHomeCallsEarly(context);
  const app = createApp(AppShell, { stack });
  // Screens use the bar under its own name, `cu-custom`.
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('cu-custom', CuCustom);
  app.provide(APP_CONTEXT, context);
  // The stack holds its first pages before the shell mounts, so the home draws in the first pass.
  bindHistory(stack);
  // On a slower network the tab draws at once and fills in as its answers come, while they travel;
  // a deep-linked screen on top draws at once too: the home under it is not seen. With the answers
  // of the last start kept, the tab draws with them at once.
  const waitForHome = answering && stack.top?.route === ENTRY_ROUTE && !context.kept.read('keptHomeIndex');
  const homeAnswers = waitForHome ? Promise.race([homeData, new Promise((done) => setTimeout(done, HOME_ANSWERS_WAIT_MS))]) : undefined;
  void Promise.all([launched, homeAnswers]).then(() => {
    app.mount('#app');
    void soonAfterPaint().then(() => {
      painted();
      return import('./shell/idleWork').then(({ afterFirstPaint }) => afterFirstPaint(homeData, preload));
    });
  });
}

const config = loadConfig(configSources);
if (config instanceof Promise) void config.then(main);
else main(config);
