/*
 * Checks that the web build can be installed: what Chromium itself says about the manifest, the
 * icon files it lists, and the tags a phone reads when the page goes on its home screen. The first
 * test starts a browser of its own on a temporary profile and asks over the DevTools protocol. The
 * other two use the page fixture and fetch files through its request context. Icon sizes are read
 * from the bytes served, so a wrong claim in the manifest or a wrong file both show up.
 */
import { chromium } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { E2E_ORIGIN } from './config';
import { expect, test, type Page } from './fixtures';
import { openApp } from './helpers';

/**
 * A manifest may leave out purpose; the icon test then counts the icon as "any".
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header, and whether it has no alpha channel (grey or RGB). */
function pngFacts(bytes: Buffer): { width: number; height: number; isOpaque: boolean } {
  // The signature is checked first, so another kind of file sent under an icon's address fails
  // here instead of giving meaningless sizes.
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  // Only types 0 and 2 count as opaque. A palette picture (type 3) is reported as not opaque even
  // when none of its colours is see-through.
  const colourType = bytes[25];
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    isOpaque: colourType === 0 || colourType === 2,
  };
}

async function fetchFromPage(
  page: Page,
  path: string,
): Promise<{ status: number; type: string; body: Buffer }> {
  // Resolving against the origin lets callers pass a path such as "/manifest.webmanifest" or a
  // full address taken from a link tag.
  const answer = await page.request.get(new URL(path, E2E_ORIGIN).href);
  return { status: answer.status(), type: answer.headers()['content-type'] ?? '', body: await answer.body() };
}

test.describe('the web build as an installable app', () => {
  // Chromium answers "in-incognito" for a throwaway context, so this test opens a real profile.
  test('Chromium finds a valid manifest and no installability error', async ({ sandbox }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; its value is not
    // needed.
    void sandbox;
    const profile = await mkdtemp(path.join(tmpdir(), 'lumora-install-'));
    // This context is not the page fixture's, so the test has to close it itself.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      headless: true,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'es-VE',
    });
    try {
      // Nothing leaves the machine, as in every other test.
      await context.route(
        (url) => url.origin !== E2E_ORIGIN,
        (route) => route.abort(),
      );
      // A persistent context normally starts with a page already open; a new one is made only when
      // there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(E2E_ORIGIN);
      await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible({ timeout: 20_000 });
      const cdp = await context.newCDPSession(page);

      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.url).toBe(`${E2E_ORIGIN}/manifest.webmanifest`);
      expect(manifest.errors).toEqual([]);
      // Without data this parses to null, which fails the match below with a readable message.
      const data = JSON.parse(manifest.data ?? 'null') as Record<string, unknown>;
      expect(data).toMatchObject({
        short_name: 'Lumora',
        lang: 'es',
        start_url: '/',
        display: 'standalone',
        background_color: '#020617',
        theme_color: '#020617',
      });
      expect(data.name).toMatch(/^Lumora/);

      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser is closed before its profile folder is deleted, because it works in that
      // folder while it runs. Both steps also happen after a failed expectation.
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });

  test('the manifest icons are served at their stated sizes, one of them maskable', async ({ page }) => {
    const manifest = await fetchFromPage(page, '/manifest.webmanifest');
    expect(manifest.status).toBe(200);
    expect(manifest.type).toMatch(/^application\/manifest\+json/);
    const { icons } = JSON.parse(manifest.body.toString('utf8')) as { icons: ManifestIcon[] };

    // Sorting makes the order in the manifest irrelevant, while an extra or a missing icon still
    // fails.
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const answer = await fetchFromPage(page, icon.src);
      expect(answer.status, icon.src).toBe(200);
      expect(answer.type, icon.src).toBe('image/png');
      const { width, height, isOpaque } = pngFacts(answer.body);
      expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
      // A maskable icon is cut out of its own background; a see-through one shows black corners.
      if (icon.purpose === 'maskable') expect(isOpaque, icon.src).toBe(true);
    }
  });

  test('the page is Spanish and names its home-screen icon and theme colour', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#020617');

    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(touchIcon).not.toBeNull();
    const answer = await fetchFromPage(page, touchIcon!);
    expect(answer.status).toBe(200);
    expect(pngFacts(answer.body)).toEqual({ width: 180, height: 180, isOpaque: true });
  });
});
