import { createApp } from 'vue';
import 'vant/es/style/base.css';
import AppShell from './app/AppShell.vue';
import CuCustom from './app/CuCustom.vue';
import { bindHistory } from './app/history';
import { startApp } from './app/startup';
import { APP_CONTEXT } from './app/useScreen';
import { defaultConfig, readConfig, type AppConfig } from './config';
import { createBrowserPlatform } from './platform/platform.browser';

/** `config.json` beside index.html points one build at any servers. */
async function loadConfig(): Promise<AppConfig> {
  try {
    const res = await fetch('config.json');
    if (res.ok) return readConfig(await res.json());
  } catch (err) {
    console.error('error:', 'config.json could not be read', (err as Error).message);
  }
  return defaultConfig;
}

async function main(): Promise<void> {
  const config = await loadConfig();
  const platform = createBrowserPlatform(config.requestTimeoutMs);
  const { context, stack } = startApp(platform, config);
  const app = createApp(AppShell, { stack });
  // Screens use the bar under its own name, `cu-custom`.
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('cu-custom', CuCustom);
  app.provide(APP_CONTEXT, context);
  app.mount('#app');
  bindHistory(stack);
}

void main();
