/*
 * Loads a component page in a real browser and compares what it paints and does with fixed
 * expectations. The query string picks the theme mode and the section shown, so a test navigates
 * first and then works with what that section offers. A table holds the expected theme colours and
 * shapes, and one loop walks it in both modes through a shared style reader. The file picking and
 * video tests instead parse JSON that the page writes into marked elements. The tests share
 * constants but no changing state.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test } from './harness/harnessTest.ts';

/**
 * Read once, relative to the working directory, so the run has to start in the folder that holds
 * e2e. Its length also serves as the expected file size further down.
 */
const clip = readFileSync('e2e/harness/public/clip.mp4');

/**
 * The callback runs in the browser and cannot see variables here, so the property name is passed
 * as an argument. It reads the computed value once, without retrying, and colours come back in rgb
 * form whatever the stylesheet wrote.
 */
const style = (locator: Locator, property: string) =>
  locator.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

/**
 * The keys light and dark are spelled like the mode names, so look[mode] picks the expected value
 * directly.
 */
interface Look {
  what: string;
  /**
   * A function rather than a locator, because the page exists only once a test is running.
   */
  find: (page: Page) => Locator;
  property: string;
  light: string;
  dark: string;
}

const looks: Look[] = [
  {
    what: 'page background',
    find: (p) => p.locator('body'),
    property: 'background-color',
    light: 'rgb(255, 255, 255)',
    dark: 'rgb(20, 12, 9)',
  },
  {
    what: 'page text',
    find: (p) => p.locator('body'),
    property: 'color',
    light: 'rgb(42, 21, 16)',
    dark: 'rgb(255, 244, 236)',
  },
  {
    what: 'filled button',
    find: (p) => p.getByTestId('button-filled').getByRole('button'),
    property: 'background-color',
    light: 'rgb(217, 30, 24)',
    dark: 'rgb(227, 38, 27)',
  },
  {
    what: 'filled button corners',
    // The shorthand reads as a single length only while the four corners are equal, so this row
    // covers them all.
    find: (p) => p.getByTestId('button-filled').getByRole('button'),
    property: 'border-radius',
    light: '14px',
    dark: '14px',
  },
  {
    what: 'outlined button',
    find: (p) => p.getByTestId('button-outlined').getByRole('button'),
    property: 'background-color',
    light: 'rgb(255, 255, 255)',
    dark: 'rgba(0, 0, 0, 0)',
  },
  {
    what: 'outlined button text',
    // Dark mode has two reds: the lighter one here for text, and rgb(227, 38, 27) for fills and
    // borders. Light mode uses rgb(217, 30, 24) for this text, the border and the filled button
    // alike.
    find: (p) => p.getByTestId('button-outlined').getByRole('button'),
    property: 'color',
    light: 'rgb(217, 30, 24)',
    dark: 'rgb(255, 90, 78)',
  },
  {
    what: 'outlined button border',
    find: (p) => p.getByTestId('button-outlined').getByRole('button'),
    property: 'border-top-color',
    light: 'rgb(217, 30, 24)',
    dark: 'rgb(227, 38, 27)',
  },
  {
    what: 'text field fill',
    // nth counts from zero, so this is the second outlined input. A field inserted before it would
    // move the check to another one.
    find: (p) => p.getByTestId('fields').locator('.MuiOutlinedInput-root').nth(1),
    property: 'background-color',
    light: 'rgb(253, 237, 228)',
    dark: 'rgb(46, 29, 21)',
  },
  {
    what: 'text field corners',
    find: (p) => p.getByTestId('fields').locator('.MuiOutlinedInput-root').nth(1),
    property: 'border-top-left-radius',
    light: '12px',
    dark: '12px',
  },
  {
    what: 'card',
    find: (p) => p.getByTestId('card'),
    property: 'background-color',
    light: 'rgb(255, 247, 242)',
    dark: 'rgb(34, 21, 15)',
  },
  {
    what: 'card corners',
    find: (p) => p.getByTestId('card'),
    property: 'border-top-left-radius',
    light: '18px',
    dark: '18px',
  },
  {
    what: 'discount badge',
    find: (p) => p.getByTestId('discount').locator('span'),
    property: 'background-color',
    light: 'rgb(255, 138, 0)',
    dark: 'rgb(255, 138, 0)',
  },
  {
    what: 'discount badge text',
    // The badge keeps its orange in both modes, so its text stays dark in both. In dark mode it
    // has the same value as the page background, not the pale page text.
    find: (p) => p.getByTestId('discount').locator('span'),
    property: 'color',
    light: 'rgb(42, 21, 16)',
    dark: 'rgb(20, 12, 9)',
  },
  {
    what: 'sale price',
    find: (p) => p.getByTestId('price-sale').locator('[data-price="final"]'),
    property: 'color',
    light: 'rgb(217, 30, 24)',
    dark: 'rgb(255, 90, 78)',
  },
  {
    what: 'bottom bar',
    find: (p) => p.locator('nav'),
    property: 'background-color',
    light: 'rgb(255, 247, 242)',
    dark: 'rgb(34, 21, 15)',
  },
  {
    what: 'bottom bar corners',
    find: (p) => p.locator('nav'),
    property: 'border-top-left-radius',
    light: '24px',
    dark: '24px',
  },
];

test.describe('theme', () => {
  // "as const" keeps the two literals as the type of mode. As a plain string it could not index a
  // Look.
  for (const mode of ['light', 'dark'] as const) {
    test(`${mode} mode paints the brand colours and shapes`, async ({ page }) => {
      await page.goto(`/?mode=${mode}`);
      // This check retries until the theme is set. It has to come before the loop, whose reads
      // happen once and would fail on an unthemed page.
      await expect(page.locator('html')).toHaveAttribute('data-vd-theme', mode);
      for (const look of looks) {
        expect(await style(look.find(page), look.property), look.what).toBe(look[mode]);
      }
      await page.getByRole('button', { name: 'Aviso', exact: true }).click();
      const snack = page.locator('.MuiSnackbarContent-root');
      expect(await style(snack, 'background-color')).toBe(
        mode === 'light' ? 'rgb(165, 15, 21)' : 'rgb(227, 38, 27)',
      );
      expect(await style(snack, 'border-top-left-radius')).toBe('14px');
    });
  }

  test('a dark start shows dark colours from the first frame, without fading from light', async ({
    page,
  }) => {
    // Motion is allowed on purpose, so that a fade would really run if there were one. The colours
    // below are then read once: a retrying check would wait the fade out and pass.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.goto('/?mode=dark&section=buttons');
    const link = page.getByRole('button', { name: 'Olvidé mi contraseña' });
    expect(await style(link, 'color')).toBe('rgb(255, 90, 78)');
    expect(await style(page.locator('body'), 'background-color')).toBe('rgb(20, 12, 9)');
  });

  test('switches mode on the running page, fading the colours when motion is allowed', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.goto('/?section=buttons');
    const root = page.locator('html');
    await expect(root).toHaveAttribute('data-vd-theme-animate', '');
    // With several transitioned properties the computed value is a list such as "0.2s, 0.2s", so
    // the pattern is tied to its first entry only.
    expect(await style(root, 'transition-duration')).toMatch(/^0\.2s/);
    expect(await style(root, 'transition-property')).toContain('--vd-red');
    await page.getByRole('button', { name: 'Cambiar tema' }).click();
    await expect(root).toHaveAttribute('data-vd-theme', 'dark');
    const button = page.getByTestId('button-filled').getByRole('button');
    // During the 0.2 s fade the button passes through colours between the two reds, so the value
    // is polled until it settles.
    await expect.poll(() => style(button, 'background-color')).toBe('rgb(227, 38, 27)');
  });
});

test.describe('contrast in both modes', () => {
  // The component page is no screen of the app, so only colours are checked here.
  const contrast = { rules: ['color-contrast'] };

  for (const mode of ['light', 'dark'] as const) {
    test(`buttons, also under the pointer, are readable in ${mode} mode @wide`, async ({ page }) => {
      await page.goto(`/?mode=${mode}&section=buttons`);
      await expectAccessible(page, contrast);
      // The pointer stays on the button, so the second check measures its hover colours.
      await page.getByRole('button', { name: 'Quitar cupón' }).hover();
      await expectAccessible(page, contrast);
    });

    test(`an error snack bar and a destructive confirmation are readable in ${mode} mode`, async ({
      page,
    }) => {
      await page.goto(`/?mode=${mode}&section=messages`);
      await page.getByRole('button', { name: 'Fallo' }).click();
      const snack = page.getByText('Vendiro está teniendo problemas.');
      // The pointer on it holds the snack bar up for as long as the check takes.
      await snack.hover();
      await expectAccessible(page, contrast);
      await page.getByRole('button', { name: 'Confirmar' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, contrast);
    });
  }
});

test.describe('network images', () => {
  test('an empty address makes no request; a broken one shows the fallback', async ({ page }) => {
    const images: string[] = [];
    // Registered before the navigation, or the requests made while the page loads would be missed.
    page.on('request', (request) => {
      if (request.resourceType() === 'image') images.push(new URL(request.url()).pathname);
    });
    await page.goto('/?section=images');
    await expect(page.getByTestId('image-ok').getByRole('img', { name: 'Muestra' })).toHaveCSS(
      'opacity',
      '1',
    );
    await expect(page.getByTestId('image-broken').locator('[data-image-fallback]')).toBeVisible();
    await expect(page.getByTestId('image-empty').locator('[data-image-fallback]')).toBeVisible();
    await expect(page.getByTestId('image-empty').locator('img')).toHaveCount(0);
    // Compared last, after the waits above have shown that the images loaded or fell back. Sorting
    // removes the dependence on request order, and a second request for the same image would still
    // fail the test.
    expect(images.sort()).toEqual(['/media/no-existe.png', '/sample.svg']);
  });
});

test.describe('file picking', () => {
  const pick = async (page: Page, button: string) => {
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: button }).click();
    return chooser;
  };
  const result = async (page: Page) => {
    // Waits for the page to write something before parsing. A test picks once on a freshly loaded
    // page, so the text cannot be left over from an earlier pick.
    await expect(page.getByTestId('pick-result')).not.toBeEmpty();
    return JSON.parse((await page.getByTestId('pick-result').textContent()) ?? 'null');
  };
  // The MIME type is deliberately generic, so a specific type in the result has to come from the
  // file name. "imagen" is six one-byte letters, hence size 6 in the results.
  const image = (name: string) => ({
    name,
    mimeType: 'application/octet-stream',
    buffer: Buffer.from('imagen'),
  });

  test.beforeEach(async ({ page }) => {
    await page.goto('/?section=media');
  });

  test('several photos from the gallery keep the first three, typed by their extension', async ({ page }) => {
    const chooser = await pick(page, 'Elegir fotos');
    expect(chooser.isMultiple()).toBe(true);
    expect(await chooser.element().getAttribute('accept')).toBe('image/*');
    await chooser.setFiles([
      image('PHOTO.JPG'),
      image('IMG_0042.heic'),
      image('oferta.png'),
      image('extra.webp'),
    ]);
    // Four files go in and the fourth is dropped. The upper-case JPG is still recognised, while
    // heic has no known type and gives null instead of failing the pick.
    expect(await result(page)).toEqual([
      { name: 'PHOTO.JPG', size: 6, mimeType: 'image/jpeg', durationSeconds: null },
      { name: 'IMG_0042.heic', size: 6, mimeType: null, durationSeconds: null },
      { name: 'oferta.png', size: 6, mimeType: 'image/png', durationSeconds: null },
    ]);
  });

  test('the camera takes one photo with the rear camera', async ({ page }) => {
    const chooser = await pick(page, 'Tomar foto');
    expect(chooser.isMultiple()).toBe(false);
    expect(await chooser.element().getAttribute('capture')).toBe('environment');
    await chooser.setFiles([image('camara.jpg')]);
    expect(await result(page)).toEqual([
      { name: 'camara.jpg', size: 6, mimeType: 'image/jpeg', durationSeconds: null },
    ]);
  });

  test('a picked video gets its length', async ({ page }) => {
    const chooser = await pick(page, 'Elegir vídeo');
    expect(await chooser.element().getAttribute('accept')).toBe('video/*');
    await chooser.setFiles([{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: clip }]);
    // A single video comes back as a bare object, where photos come back as an array even when
    // there is one.
    expect(await result(page)).toEqual({
      name: 'clip.mp4',
      size: clip.length,
      mimeType: 'video/mp4',
      durationSeconds: 2,
    });
  });

  test('a payment proof may be a PDF', async ({ page }) => {
    const chooser = await pick(page, 'Elegir comprobante');
    expect(await chooser.element().getAttribute('accept')).toBe('.jpg,.jpeg,.png,.webp,.pdf');
    await chooser.setFiles([
      { name: 'recibo.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
    ]);
    expect(await result(page)).toEqual({
      name: 'recibo.pdf',
      size: 8,
      mimeType: 'application/pdf',
      durationSeconds: null,
    });
  });

  test('a dismissed picker gives nothing and leaves no input behind', async ({ page }) => {
    const chooser = await pick(page, 'Elegir fotos');
    // The event a file input fires when its picker is closed is sent by hand. The page has to
    // answer it with an empty list, otherwise the wait in result would time out.
    await chooser.element().dispatchEvent('cancel');
    expect(await result(page)).toEqual([]);
    await expect(page.locator('input[type="file"]')).toHaveCount(0);
  });
});

test.describe('video playback', () => {
  test('a video becomes ready, muted and paused; a broken address shows the error text', async ({ page }) => {
    await page.goto('/?section=video');
    const state = async (id: string) =>
      JSON.parse((await page.getByTestId(`video-${id}`).textContent()) ?? '{}');
    // Matches raw JSON text, so it relies on the page writing it without spaces after the colons.
    // Waiting here matters because state parses whatever is there at that moment.
    await expect(page.getByTestId('video-ok')).toContainText('"status":"ready"');
    // 16 / 9 can be compared exactly: floating-point division gives the same number for any size
    // in that ratio, for example 1280 / 720.
    expect(await state('ok')).toEqual({
      status: 'ready',
      playing: false,
      muted: true,
      aspectRatio: 16 / 9,
      duration: 2,
      errorMessage: null,
    });
    const video = page.locator('video');
    // The section reports on two videos, but one element has to remain. The evaluate below would
    // reject a locator that matches two.
    await expect(video).toHaveCount(1);
    expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.muted, v.volume])).toEqual([
      true,
      true,
      0,
    ]);

    await expect(page.getByTestId('video-broken')).toContainText('"status":"error"');
    expect((await state('broken')).errorMessage).toBe('No pudimos reproducir el vídeo.');

    await page.getByRole('button', { name: 'Reproducir ok' }).click();
    await expect(page.getByTestId('video-ok')).toContainText('"playing":true');
  });
});

test.describe('page conveniences', () => {
  test('a snack bar replaces the shown one, and a confirmation dismissed outside answers no', async ({
    page,
  }) => {
    await page.goto('/?section=messages');
    await page.getByRole('button', { name: 'Aviso', exact: true }).click();
    await expect(page.getByText('Guardado')).toBeVisible();
    await page.getByRole('button', { name: 'Fallo' }).click();
    await expect(page.getByText('Vendiro está teniendo problemas.')).toBeVisible();
    // Count 0 means the first message has left the document, so the second took its place and was
    // not stacked or queued.
    await expect(page.getByText('Guardado')).toHaveCount(0);

    await page.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByRole('dialog')).toContainText('¿Seguro que quieres eliminarla?');
    // A point near the top left corner of the viewport, outside the dialog, so the click counts as
    // dismissing it. The second round then has to change the answer from false to true.
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('answer')).toHaveText('false');
    await page.getByRole('button', { name: 'Confirmar' }).click();
    await page.getByRole('button', { name: 'Eliminar' }).click();
    await expect(page.getByTestId('answer')).toHaveText('true');
  });

  test('the offline banner follows the network', async ({ page, context }) => {
    await page.goto('/?section=nav');
    const banner = page.getByText('Sin conexión. Revisa tu internet e inténtalo nuevamente.');
    await expect(banner).toHaveCount(0);
    // The page is already loaded, so this changes only the network state the browser reports to
    // it, and the banner has to react without a reload.
    await context.setOffline(true);
    await expect(banner).toBeVisible();
    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
  });
});
