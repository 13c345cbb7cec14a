import { createApp } from 'vue';
import 'vant/es/style/base.css';
import AppShell from './app/AppShell.vue';
import CuCustom from './app/CuCustom.vue';
import { bindHistory } from './app/history';
import { afterFirstPaint } from './app/idleWork';
import { startApp } from './app/startup';
import { APP_CONTEXT } from './app/useScreen';
import { INLINE_CONFIG_ID, loadConfig, type ConfigSources } from './config';
import { sendHomeCallsEarly } from './pages/index/index';
import { createBrowserPlatform } from './platform/platform.browser';

/** The server that serves the app may write the configuration into the page; a plain static host serves `config.json`. */
const configSources = {
  inline: document.getElementById(INLINE_CONFIG_ID)?.textContent ?? null,
  fetchFile: () => fetch('config.json').then((res) => (res.ok ? res.json() : undefined)),
} satisfies ConfigSources;

async function main(): Promise<void> {
  const config = await loadConfig(configSources);
  const platform = createBrowserPlatform(config.requestTimeoutMs);
  const { context, stack } = startApp(platform, config);
  // The entry tab's calls need only the servers: they are out while the shell mounts.
  const homeData = sendHomeCallsEarly(context);
  const app = createApp(AppShell, { stack });
  // Screens use the bar under its own name, `cu-custom`.
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('cu-custom', CuCustom);
  app.provide(APP_CONTEXT, context);
  // The stack holds its first pages before the shell mounts, so the home draws in the first pass.
  bindHistory(stack);
  app.mount('#app');
  void afterFirstPaint(homeData);
}

void main();
