import type { CDPSession, Page } from 'playwright-core';

import { median, round } from './stats';
import { waitForPageValue, type WebBench } from './webApp';

export interface StartupRun {
  /** All in ms from navigation start. */
  domContentLoaded: number;
  /** The static splash of index.html: the paint that first shows its icon (Element Timing). */
  firstLaunchSplashFrame: number;
  /** The app's own animated splash: the frame that first draws it. */
  firstAnimatedSplashFrame: number;
  signInShown: number;
  signInInteractive: number;
  /** The longest task before the sign-in screen was interactive (bundle evaluation among them). */
  longestTask: number;
  /** Main-thread time until then: script, and style plus layout. */
  scriptMs: number;
  styleLayoutMs: number;
}

export interface StartupReport {
  runs: StartupRun[];
  /** The first splash the customer sees is the launch one. */
  medianFirstLaunchSplashFrame: number;
  medianFirstAnimatedSplashFrame: number;
  medianSignInInteractive: number;
  worstFirstLaunchSplashFrame: number;
  worstFirstAnimatedSplashFrame: number;
  worstSignInInteractive: number;
  medianDomContentLoaded: number;
  /** Second loads in the same context: the bundle comes from the HTTP cache. */
  warmRuns: StartupRun[];
  medianWarmFirstLaunchSplashFrame: number;
  medianWarmFirstAnimatedSplashFrame: number;
  medianWarmSignInInteractive: number;
}

/** The `elementtiming` name of the launch splash's icon in public/index.html. */
const LAUNCH_SPLASH_TIMING = 'launch-splash';

// Plain JavaScript run in the page before its own scripts: notes when the splashes' first frames
// and the sign-in screen come up. The launch splash is in the page's HTML, painted before any
// script: Element Timing reports the paint that first shows its icon (its render time; a
// same-origin image always has one). For the app's elements, a rAF
// callback runs in the frame that first draws the element; a task queued after the sign-in
// screen's first frame runs once the main thread could take input.
export const SIGN_IN_OBSERVER = `
  window.__startup = { launch: null, splash: null, shown: null, interactive: null, longest: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === '${LAUNCH_SPLASH_TIMING}' && window.__startup.launch === null)
        window.__startup.launch = entry.renderTime || NaN;
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (window.__startup.interactive === null)
        window.__startup.longest = Math.max(window.__startup.longest, entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  let splashAsked = false;
  let signInAsked = false;
  const look = () => {
    const s = window.__startup;
    if (!splashAsked && document.querySelector('[data-testid="animated-splash"]')) {
      splashAsked = true;
      requestAnimationFrame((time) => { s.splash = time; });
    }
    // The app may draw the sign-in screen unseen under the splash: only a shown button counts.
    const button = document.querySelector('[role="button"][aria-label="Continuar"]');
    if (!signInAsked && button && button.checkVisibility()) {
      signInAsked = true;
      requestAnimationFrame((time) => {
        s.shown = time;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { s.interactive = performance.now(); };
        channel.port2.postMessage(0);
      });
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
`;

async function mainThreadTimes(cdp: CDPSession): Promise<{ script: number; styleLayout: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    script: value('ScriptDuration') * 1_000,
    styleLayout: (value('RecalcStyleDuration') + value('LayoutDuration')) * 1_000,
  };
}

async function measureOnce(page: Page): Promise<StartupRun> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const before = await mainThreadTimes(cdp);
  await page.addInitScript(SIGN_IN_OBSERVER);
  await page.goto('/');
  await waitForPageValue(page, '__startup', 'interactive', 30_000);
  const after = await mainThreadTimes(cdp);
  await cdp.detach();
  // The figure must describe a screen that really takes input.
  await page.getByLabel('NÚMERO DE CÉDULA', { exact: true }).fill('1');
  const times = (await page.evaluate(`(() => {
    const s = window.__startup;
    const nav = performance.getEntriesByType('navigation')[0];
    return {
      domContentLoaded: nav ? nav.domContentLoadedEventEnd : NaN,
      firstLaunchSplashFrame: s.launch === null ? NaN : s.launch,
      firstAnimatedSplashFrame: s.splash,
      signInShown: s.shown,
      signInInteractive: s.interactive,
      longestTask: s.longest,
    };
  })()`)) as Omit<StartupRun, 'scriptMs' | 'styleLayoutMs'>;
  const run: StartupRun = {
    ...times,
    scriptMs: after.script - before.script,
    styleLayoutMs: after.styleLayout - before.styleLayout,
  };
  return Object.fromEntries(
    Object.entries(run).map(([key, value]) => [key, round(value, 1)]),
  ) as unknown as StartupRun;
}

/**
 * Cold starts, each in a fresh context (empty cache), on the production build; after each, a warm
 * start in a new page of the same context.
 */
export async function measureStartup(bench: WebBench, runs = 5): Promise<StartupReport> {
  const results: StartupRun[] = [];
  const warmRuns: StartupRun[] = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await bench.newContext();
    try {
      results.push(await measureOnce(await context.newPage()));
      warmRuns.push(await measureOnce(await context.newPage()));
    } finally {
      await context.close();
    }
  }
  const pickWarm = (key: keyof StartupRun) => warmRuns.map((result) => result[key]);
  const pick = (key: keyof StartupRun) => results.map((result) => result[key]);
  return {
    runs: results,
    medianFirstLaunchSplashFrame: median(pick('firstLaunchSplashFrame')),
    medianFirstAnimatedSplashFrame: median(pick('firstAnimatedSplashFrame')),
    medianSignInInteractive: median(pick('signInInteractive')),
    worstFirstLaunchSplashFrame: Math.max(...pick('firstLaunchSplashFrame')),
    worstFirstAnimatedSplashFrame: Math.max(...pick('firstAnimatedSplashFrame')),
    worstSignInInteractive: Math.max(...pick('signInInteractive')),
    medianDomContentLoaded: median(pick('domContentLoaded')),
    warmRuns,
    medianWarmFirstLaunchSplashFrame: median(pickWarm('firstLaunchSplashFrame')),
    medianWarmFirstAnimatedSplashFrame: median(pickWarm('firstAnimatedSplashFrame')),
    medianWarmSignInInteractive: median(pickWarm('signInInteractive')),
  };
}
