/** Logging. Bodies, passwords, codes and tokens never go here. */
export interface Logger {
  info(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export const consoleLogger = {
  info: (...parts: unknown[]) => console.log(...parts),
  error: (...parts: unknown[]) => console.error(...parts),
} satisfies Logger;
