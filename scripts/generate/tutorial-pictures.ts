// Takes the tutorial's step pictures from this app's own screens. It builds the web app, starts the
// sandbox on its default ports (the addresses the build points at), walks Chromium through the screens
// that the lesson explains and, before each screenshot, draws a numbered red mark around every element
// that the step's notes talk about, in the notes' order. Rerun it after a screen changes.
//
// Run it while no browser test holds the sandbox ports:
//   npx tsx scripts/generate/tutorial-pictures.ts [--skip-build] [--keep-going]
// --skip-build reuses dist-web; --keep-going goes on past a step that fails, keeping its old picture.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Locator, type Page } from 'playwright-core';

import { ORDERS_PAGES, TUTORIAL_PICTURE_SIZE } from '../../features/tutorial/lessons';
import { startSandbox } from '../../sandbox/src/index';
import { onTheWayToWork } from '../../e2e/fixtures/trip';
import { serveWeb } from '../serve-web';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium';

const ROOT = path.resolve(__dirname, '../..');
const OUTPUT_DIR = path.join(ROOT, 'src/assets/tutorial');
const DANGER = '#E43433';
const JPEG_QUALITY = 82;
const PIXELS_PER_UNIT = 2;

/** What a step's mark surrounds: an element by its testID, any locator, or the box around several. */
type Target = string | ((page: Page) => Locator) | Target[];

type Shot = {
  picture: string;
  /** Brings the app to the screen of the picture and names the marked elements, one per note. */
  prepare: (page: Page, flow: FlowState) => Promise<Target[]>;
};

/** What one step leaves for the next ones (the flow runs through the app in one session). */
type FlowState = { smsCode?: string };

type Box = { x: number; y: number; width: number; height: number };

function around(boxes: Box[]): Box {
  const left = Math.min(...boxes.map((b) => b.x));
  const top = Math.min(...boxes.map((b) => b.y));
  const right = Math.max(...boxes.map((b) => b.x + b.width));
  const bottom = Math.max(...boxes.map((b) => b.y + b.height));
  return { x: left, y: top, width: right - left, height: bottom - top };
}

async function boxOf(page: Page, target: Target): Promise<Box> {
  if (Array.isArray(target)) return around(await Promise.all(target.map((t) => boxOf(page, t))));
  const element = (typeof target === 'string' ? page.getByTestId(target) : target(page)).first();
  await element.waitFor({ state: 'visible' });
  const box = await element.boundingBox();
  const view = page.viewportSize()!;
  const inView =
    box && box.x >= 0 && box.y >= 0 && box.x + box.width <= view.width && box.y + box.height <= view.height;
  if (!box || !inView) throw new Error(`elemento fora da tela: ${String(target)}`);
  return box;
}

/** Draws the numbered marks over the page, above everything the app shows. */
async function drawMarks(page: Page, boxes: Box[]): Promise<void> {
  await page.evaluate(
    ({ boxes, color }) => {
      const layer = document.createElement('div');
      layer.id = 'tutorial-marks';
      Object.assign(layer.style, {
        position: 'fixed',
        inset: '0',
        pointerEvents: 'none',
        zIndex: '2147483647',
      });
      const pad = 4;
      const badge = 24;
      boxes.forEach((box, i) => {
        const frame = document.createElement('div');
        const left = Math.max(2, box.x - pad);
        const top = Math.max(2, box.y - pad);
        const right = Math.min(window.innerWidth - 2, box.x + box.width + pad);
        const bottom = Math.min(window.innerHeight - 2, box.y + box.height + pad);
        Object.assign(frame.style, {
          position: 'absolute',
          left: `${left}px`,
          top: `${top}px`,
          width: `${right - left}px`,
          height: `${bottom - top}px`,
          border: `3px solid ${color}`,
          borderRadius: '8px',
          boxSizing: 'border-box',
          boxShadow: '0 0 0 2px rgba(255,255,255,0.8)',
        });
        const number = document.createElement('div');
        number.textContent = String(i + 1);
        // The number sits on the frame's top-left corner, kept inside the window.
        const numberLeft = Math.min(Math.max(0, left - badge / 2), window.innerWidth - badge);
        const numberTop = Math.min(Math.max(0, top - badge / 2), window.innerHeight - badge);
        Object.assign(number.style, {
          position: 'absolute',
          left: `${numberLeft}px`,
          top: `${numberTop}px`,
          width: `${badge}px`,
          height: `${badge}px`,
          borderRadius: '50%',
          background: color,
          color: '#FFF',
          font: 'bold 14px/24px sans-serif',
          textAlign: 'center',
          border: '2px solid #FFF',
          boxSizing: 'content-box',
        });
        layer.append(frame, number);
      });
      document.body.append(layer);
    },
    { boxes, color: DANGER },
  );
}

async function takePicture(page: Page, picture: string, targets: Target[]): Promise<void> {
  // Let animations settle before the boxes are read.
  await page.waitForTimeout(800);
  const boxes: Box[] = [];
  for (const target of targets) boxes.push(await boxOf(page, target));
  await drawMarks(page, boxes);
  await page.screenshot({
    path: path.join(OUTPUT_DIR, picture),
    type: 'jpeg',
    quality: JPEG_QUALITY,
    animations: 'disabled',
  });
  await page.evaluate(() => document.getElementById('tutorial-marks')?.remove());
}

// The demo data the flow walks through (see sandbox/README.md).
const COMPANY_CODE = 'A1B2C3';
const LINE_101_IN = '6b0000000000000000001011';
const NEW_PASSENGER = {
  name: 'Mariana Costa Ribeiro',
  phone: '41998765432',
  email: 'mariana.ribeiro@exemplo.com.br',
  password: 'Senha@789',
};
// Notices last 2.5 s; a picture waits them out so that they never cover the screen it shows.
const NOTICE_MS = 3000;

/** A field and its icon, marked as one. */
const field = (testID: string): Target => [`${testID}.icon`, testID];

/** Markers of the followed line's stops, in the map's order. */
const stops = (page: Page) => page.locator('[data-testid^="map.point."]');

/** Taps a marker of the web map (Leaflet listens for the click on the marker's element). */
async function tapMarker(marker: Locator): Promise<void> {
  await marker.dispatchEvent('click');
}

const SHOTS: Shot[] = [
  {
    picture: '01-mapa-inicial.jpg',
    prepare: async (page) => {
      await page.getByTestId('map.header').waitFor();
      await page.getByTestId('map.user').waitFor({ state: 'attached' });
      return ['map.header.menu', 'map.header.line', 'map.rate', 'map.board'];
    },
  },
  {
    picture: '02-identificacao-empresa.jpg',
    prepare: async (page) => {
      await page.getByTestId('map.header.line').click();
      await page.getByTestId('companyCode.input').fill(COMPANY_CODE);
      return ['companyCode.input', 'companyCode.submit'];
    },
  },
  {
    picture: '03-escolha-linha.jpg',
    prepare: async (page) => {
      await page.getByTestId('companyCode.submit').click();
      return [`itemsList.item.${LINE_101_IN}`];
    },
  },
  {
    picture: '04-linha-tempo-real.jpg',
    prepare: async (page) => {
      await page.getByTestId(`itemsList.item.${LINE_101_IN}`).click();
      await page.getByTestId('map.route').waitFor({ state: 'attached' });
      // The vehicle is looked for once a stop is chosen; dropping the stop again leaves it on the map.
      const stop = stops(page).nth(1);
      await tapMarker(stop);
      await page.getByTestId('map.vehicle').waitFor();
      await tapMarker(stop);
      await page.getByTestId('map.vehicleCard').waitFor({ state: 'hidden' });
      // A tap on the map away from the markers fits the whole line in view; the wheel then brings it
      // a step closer, around the line, as a passenger's fingers would.
      await page.getByTestId('map').click({ position: { x: 20, y: 700 } });
      await page.waitForTimeout(1500);
      const line = await boxOf(page, ['map.endPin', (p) => stops(p).first(), (p) => stops(p).last()]);
      await page.mouse.move(line.x + line.width / 2, line.y + line.height / 2);
      await page.mouse.wheel(0, -60);
      await page.waitForTimeout(1500);
      return ['map.header.line', 'map.endPin', (p) => stops(p).nth(3), 'map.vehicle'];
    },
  },
  {
    picture: '05-detalhes-ponto.jpg',
    prepare: async (page) => {
      await tapMarker(stops(page).nth(1));
      await page.getByTestId('map.vehicleCard.distance.value').waitFor();
      await page.getByTestId('map.vehicleCard.address').waitFor();
      return [
        'map.header.line',
        'map.pointCard',
        [
          'map.vehicleCard.picture',
          'map.vehicleCard.name',
          'map.vehicleCard.address',
          'map.vehicleCard.distance',
          'map.vehicleCard.time',
        ],
        'map.vehicleCard.favourite',
        'map.vehicleCard.board',
        'map.vehicleCard.close',
      ];
    },
  },
  {
    picture: '06-login.jpg',
    prepare: async (page) => {
      // Saving a favourite needs an account: the app asks for the login.
      await page.getByTestId('map.vehicleCard.favourite').click();
      await page.getByTestId('login.email').waitFor();
      await page.waitForTimeout(NOTICE_MS);
      return [[field('login.email'), field('login.password')], 'login.forgot', 'login.register'];
    },
  },
  {
    picture: '07-cadastro.jpg',
    prepare: async (page) => {
      await page.getByTestId('login.register').click();
      await page.getByTestId('register.name').fill(NEW_PASSENGER.name);
      await page.getByTestId('register.phone').fill(NEW_PASSENGER.phone);
      await page.getByTestId('register.email').fill(NEW_PASSENGER.email);
      await page.getByTestId('register.password').fill(NEW_PASSENGER.password);
      await page.getByTestId('register.companyCode').fill(COMPANY_CODE);
      await page.getByTestId('register.companyCode').blur();
      return [
        [field('register.name'), field('register.phone')],
        [field('register.email'), field('register.password')],
        field('register.companyCode'),
        'register.submit',
      ];
    },
  },
  {
    picture: '08-validacao-cadastro.jpg',
    prepare: async (page, flow) => {
      const created = page.waitForResponse(
        (response) => response.request().method() === 'POST' && /\/user$/.test(response.url()),
      );
      await page.getByTestId('register.submit').click();
      const user = (await (await created).json()) as { validation_code?: unknown };
      flow.smsCode = String(user.validation_code ?? '');
      await page.getByTestId('registerValidation.countdown').waitFor();
      await page.waitForTimeout(NOTICE_MS);
      return ['registerValidation.code', 'registerValidation.submit', 'registerValidation.countdown'];
    },
  },
  {
    picture: '09-reenvio-sms.jpg',
    prepare: async (page) => {
      // Second by second, as the countdown's own timer would see it; a timer of the map behind the
      // screen may throw on a jump in time, which only that map's frame cares about.
      for (let second = 0; second <= 120; second++) {
        await page.clock.fastForward(1000).catch(() => undefined);
      }
      return ['registerValidation.resend'];
    },
  },
  {
    picture: '10-confirmacao-linha.jpg',
    prepare: async (page, flow) => {
      if (!flow.smsCode) throw new Error('o cadastro não devolveu o código SMS');
      await page.getByTestId('registerValidation.code').fill(flow.smsCode);
      await page.getByTestId('registerValidation.submit').click();
      // Back on the map, logged in: keep the followed line and stop, then ask to confirm boarding.
      await page.getByTestId('map.vehicleCard.favourite').click();
      await page.waitForTimeout(NOTICE_MS);
      await page.getByTestId('map.vehicleCard.board').click();
      return ['lineChoice.incoming', 'lineChoice.outcoming'];
    },
  },
  {
    picture: '11-confirmacao-qrcode.jpg',
    prepare: async (page) => {
      await page.getByTestId('lineChoice.incoming').click();
      return ['boarding.readCode', 'boarding.vehicle'];
    },
  },
];

/**
 * A moment of today's morning when bus 101 is on its way to work, well before the stops the pictures
 * choose, so the card shows its distance and time rather than a vehicle gone by.
 */
function pictureTime(): Date {
  return new Date(onTheWayToWork(-4000));
}

function argumentGiven(name: string): boolean {
  return process.argv.includes(`--${name}`);
}

async function main(): Promise<void> {
  const known = new Set(ORDERS_PAGES.map((page) => page.picture));
  for (const shot of SHOTS) {
    if (!known.has(shot.picture)) throw new Error(`${shot.picture} não é uma imagem do tutorial`);
  }

  if (!argumentGiven('skip-build')) {
    console.log('gerando a versão web...');
    execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: 'inherit' });
  }
  mkdirSync(OUTPUT_DIR, { recursive: true });

  const at = pictureTime();
  const web = await serveWeb({ dir: path.join(ROOT, 'dist-web'), port: 0 });
  const sandbox = await startSandbox({ memory: true, quiet: true, clock: { at }, webOrigin: web.url });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const failures: string[] = [];
  try {
    const context = await browser.newContext({
      baseURL: web.url,
      viewport: TUTORIAL_PICTURE_SIZE,
      deviceScaleFactor: PIXELS_PER_UNIT,
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
      geolocation: sandbox.passengerPosition,
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    // The browser and the sandbox share one morning; the SMS countdown is run through, not waited for.
    await page.clock.install({ time: at });
    await page.goto('/');
    const flow: FlowState = {};
    for (const shot of SHOTS) {
      const expected = ORDERS_PAGES.find((p) => p.picture === shot.picture)!.annotations.length;
      try {
        const targets = await shot.prepare(page, flow);
        if (targets.length !== expected) {
          throw new Error(`${targets.length} marcas para ${expected} notas`);
        }
        await takePicture(page, shot.picture, targets);
        console.log(`✓ ${shot.picture}`);
      } catch (error) {
        const message = `${shot.picture}: ${(error as Error).message}`;
        if (!argumentGiven('keep-going')) throw new Error(message);
        failures.push(message);
        console.log(`✗ ${message}`);
      }
    }
  } finally {
    await browser.close();
    await web.close();
    await sandbox.stop();
  }
  if (failures.length > 0) throw new Error(`imagens não geradas:\n${failures.join('\n')}`);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
