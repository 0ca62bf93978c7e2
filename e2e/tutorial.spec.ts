import type { Page } from '@playwright/test';

import { expect, KEYS, test } from './fixtures';

/**
 * Pages are counted from 1. This is both the total in the dots' label and the number of the
 * closing page, so it must change along with the lesson.
 */
const PAGES = 12;

// The lesson is swiped with a finger, as on a phone's browser.
test.use({ hasTouch: true });

/** Waits until the pager's scroll box has come to rest on a whole page: a finger that lands while
 * the last swipe still snaps (slow on a loaded phone) only stops the snap. */
async function waitForRest(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.getByTestId('tutorial.pager').evaluate(async (pager) => {
        const box = [...pager.querySelectorAll('div')].find((d) => d.scrollWidth > d.clientWidth + 1);
        if (!box || box.clientWidth === 0) return false;
        const before = box.scrollLeft;
        await new Promise((resolve) => setTimeout(resolve, 100));
        const pages = box.scrollLeft / box.clientWidth;
        return before === box.scrollLeft && Math.abs(pages - Math.round(pages)) < 0.01;
      }),
    )
    .toBe(true);
}

/** Swipes the pager one page towards the end (or the start) with a touch drag. */
async function swipe(page: Page, towards: 'next' | 'previous'): Promise<void> {
  await waitForRest(page);
  const box = (await page.getByTestId('tutorial.pager').boundingBox())!;
  const y = box.y + box.height * 0.3;
  const [from, to] =
    towards === 'next'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.25]
      : [box.x + box.width * 0.4, box.x + box.width * 0.95];
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step++) {
    const x = from + ((to - from) * step) / 10;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/**
 * Checks the announced page and the one really on screen. Both expectations retry, so this also
 * waits out the slide after a swipe.
 */
async function expectOnPage(page: Page, pageNumber: number): Promise<void> {
  await expect(page.getByTestId('tutorial.dots')).toHaveAttribute(
    'aria-label',
    `Página ${pageNumber} de ${PAGES}`,
  );
  const current = page.getByTestId(`tutorial.page.${pageNumber}`);
  await expect(current).toBeInViewport({ ratio: 0.9 });
}

/**
 * Must start on page 1. Waiting for page n before each swipe keeps a drag from starting while the
 * previous one is still settling; 12 pages take 11 swipes.
 */
async function swipeToClosingPage(page: Page): Promise<void> {
  for (let n = 1; n < PAGES; n++) {
    await expectOnPage(page, n);
    await swipe(page, 'next');
  }
  await expectOnPage(page, PAGES);
}

test.describe('training tutorial', () => {
  test('from the side menu: every page, the zoom viewer, and back to the map with nothing stored', async ({
    page,
    app,
  }) => {
    await app.start();
    await app.openSideMenu();
    await page.getByTestId('sideMenu.entry.TrainingCourseStack').click();

    await expect(page.getByTestId('trainingHeader.title')).toBeVisible();
    await expect(page.getByText('Treinamento de Utilização')).toBeVisible();
    // The menu entry opens the tutorial as a place of its own: no way back from its header.
    await expect(page.getByRole('link', { name: /voltar|back/i })).toHaveCount(0);

    await expectOnPage(page, 1);
    await expect(page.getByTestId('tutorial.page.1.title')).toHaveText('Mapa Inicial');
    // The first page does not wrap around to the last one.
    await swipe(page, 'previous');
    await expectOnPage(page, 1);

    // Zoom viewer: the wheel enlarges the picture, a swipe down closes it.
    await page.getByTestId('tutorial.page.1.picture').click();
    const picture = page.getByTestId('tutorial.zoomViewer.picture');
    await expect(picture).toBeVisible();
    const before = (await picture.boundingBox())!;
    await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
    await page.mouse.wheel(0, -400);
    await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(before.width * 1.5);
    await page.mouse.wheel(0, 2000);
    await expect
      .poll(async () => Math.round((await picture.boundingBox())!.width))
      .toBe(Math.round(before.width));
    const x = before.x + before.width / 2;
    await page.mouse.move(x, before.y + before.height * 0.3);
    await page.mouse.down();
    await page.mouse.move(x, before.y + before.height * 0.7, { steps: 4 });
    await page.mouse.up();
    await expect(picture).toBeHidden();
    await expect(page.getByTestId('tutorial.zoomViewer')).toHaveCount(0);

    await swipeToClosingPage(page);
    await expect(page.getByText('Tutorial Concluído!')).toBeVisible();
    await expect(page.getByTestId('tutorial.badge')).toBeVisible();
    // Nor does the last page wrap around to the first.
    await swipe(page, 'next');
    await expectOnPage(page, PAGES);

    await page.getByTestId('tutorial.finish').click();
    await expect(page.getByTestId('map.header')).toBeVisible();
    await expect(page.getByTestId('tutorial.pager')).toBeHidden();
    expect(await app.readStore()).not.toHaveProperty(KEYS.APP_TRAINING_COURSE);
  });

  test('from the help button: finishing congratulates and records the training', async ({ page, app }) => {
    await app.start();
    await page.getByTestId('map.header.help').click();

    await expect(page.getByTestId('trainingHeader.title')).toBeVisible();
    // Over the tracking screen the header offers the way back to it.
    await expect(page.getByRole('link', { name: /voltar|back/i })).toBeVisible();
    await swipeToClosingPage(page);
    await page.getByTestId('tutorial.finish').click();

    await expect(page.getByText('Parabéns!')).toBeVisible();
    await expect(
      page.getByText('Você concluiu com sucesso o treinamento de uso do App Tarvelo Passageiro'),
    ).toBeVisible();
    await expect(page.getByTestId('map.header')).toBeVisible();
    await expect.poll(async () => (await app.readStore())[KEYS.APP_TRAINING_COURSE]).toEqual({ lets: true });
  });
});
