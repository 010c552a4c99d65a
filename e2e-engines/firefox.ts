// Firefox ESR, Debian's own, driven over WebDriver BiDi by puppeteer-core (which never downloads
// a browser). Headless, so it needs no screen.
import { existsSync } from 'node:fs';

import { launch, type ElementHandle } from 'puppeteer-core';

import type { EnginePage } from './page';

/**
 * Only an unset variable falls back to the default path.
 */
const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
const COMMAND_LIMIT_MS = 60_000;

/**
 * The path is checked before launching, so a missing browser gives an error with the install
 * command.
 */
export async function openFirefox(window: { width: number; height: number }): Promise<EnginePage> {
  if (!existsSync(FIREFOX)) throw new Error(`No Firefox at ${FIREFOX} (apt-get install firefox-esr)`);
  const browser = await launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    timeout: 60_000,
    protocolTimeout: COMMAND_LIMIT_MS,
  });
  // Until the page object is returned the caller has nothing to close, so a failure in here must
  // close the browser itself.
  try {
    const page = await browser.newPage();
    page.setDefaultTimeout(COMMAND_LIMIT_MS);
    await page.setViewport(window);
    return {
      engine: `Firefox ${(await browser.version()).replace(/^firefox\//i, '')} (WebDriver BiDi)`,
      goto: async (url) => void (await page.goto(url)),
      // The arguments are pasted into the source as JSON, so they must survive JSON.stringify:
      // body "(s) => s" with ["a"] runs as ((s) => s).apply(null, ["a"]).
      evaluate: <T>(body: string, args: unknown[]) =>
        page.evaluate(`(${body}).apply(null, ${JSON.stringify(args)})`) as Promise<T>,
      click: (selector) => page.click(selector),
      type: (selector, text) => page.type(selector, text),
      // The triple click selects the field's text, which one Backspace then deletes.
      clear: async (selector) => {
        await page.click(selector, { count: 3 });
        await page.keyboard.press('Backspace');
      },
      setFiles: async (selector, paths) => {
        const input = await page.$(selector);
        if (!input) throw new Error(`No ${selector} to give files to`);
        await (input as ElementHandle<HTMLInputElement>).uploadFile(...paths);
      },
      screenshot: async (path) => void (await page.screenshot({ path: path as `${string}.png` })),
      close: () => browser.close(),
      // Signals the process without awaiting anything, so it also works from an exit handler.
      kill: () => void browser.process()?.kill('SIGKILL'),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
