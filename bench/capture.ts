// The camera's two roads in the browser build on Chromium's fake camera, beside the bare calls
// they are made of, measured in the same run:
// 1. Photo mode: shutter press to the new-photo screen showing its photo, beside the shot itself
//    (frame to file) and the intake of that shot (rescale, thumbnail, copies).
// 2. Fast Capture: shots per second the camera takes while it stays ready, beside the rate the
//    bare intake could sustain one photo at a time.
// Run by hand: npx tsx bench/capture.ts [rounds]
import type { ConsoleMessage, Page } from 'playwright-core';

import { buildWeb, launchBrowser, serveStatic } from '../e2e/harness';
import { median, report } from './report';
import { freePort, startStandinProcess, stopProcess } from './standinProcess';

const ROUNDS = Number(process.argv[2] ?? 7);
const FAST_SHOTS = 20;
const BASIC_USER = '7d1e0a1000004000800000000000002';
const BASIC_EMAIL = 'zoe.muller@harbourside.example';

function collect(page: Page, pattern: RegExp): number[] {
  const values: number[] = [];
  page.on('console', (message: ConsoleMessage) => {
    const match = pattern.exec(message.text());
    if (match) values.push(Number(match[1]));
  });
  return values;
}

async function main(): Promise<void> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const standin = await startStandinProcess(port);
  const server = await serveStatic(await buildWeb({ name: 'capture-bench', env: { EXPO_PUBLIC_STANDIN_ORIGIN: origin } }));
  const session = await launchBrowser({ args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] });
  try {
    await fetch(`${origin}/__admin/users/${BASIC_USER}/scenario`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ flagsOn: ['M_FF_FC_2'] }),
    });
    const { context, page } = session;
    await context.grantPermissions(['camera'], { origin: server.url });
    await context.addInitScript(() => window.localStorage.setItem('ONBOARDING_COMPLETED', 'true'));
    const shutterToScreen = collect(page, /\[Capture\] ⏱️ shutter to new photo (\d+) ms/);
    const shots = collect(page, /\[Capture\] ⏱️ shot (\d+) ms/);
    const intakes = collect(page, /\[Intake\] ⏱️ photo \S+ ready in (\d+) ms/);

    const popup = context.waitForEvent('page');
    await page.goto(server.url);
    await (await popup).getByRole('button', { name: BASIC_EMAIL }).click();
    await page.getByTestId('projects-button').waitFor();
    await page.getByTestId('fab-add-photos').getByText('Add Photos').click();
    await page.getByTestId('capture-button').waitFor();
    await page.waitForFunction('(() => { const v = document.querySelector("video"); return !!v && v.videoWidth > 0; })()');
    await page.getByTestId('capture-project-name').click();
    await page.getByText('Harbour Point Tower').last().click();
    await page.getByText('Your projects').waitFor({ state: 'hidden' });

    for (let round = 0; round < ROUNDS; round++) {
      await page.getByTestId('capture-button').click();
      while (shutterToScreen.length <= round) await page.waitForEvent('console');
      await page.getByTestId('lognew-header').getByTestId('header-back-button').click();
      await page.getByRole('button', { name: 'Discard' }).click();
      await page.getByTestId('capture-button').waitFor();
    }
    const photoShots = shots.length;
    const photoIntakes = intakes.length;

    await page.getByTestId('mode-option-1').click();
    await page.getByTestId('fast-capture-counter').waitFor();
    const started = performance.now();
    for (let shot = 0; shot < FAST_SHOTS; shot++) {
      await page.getByTestId('capture-button').click();
      await page.getByTestId('camera-busy').waitFor({ state: 'hidden' });
    }
    const seconds = (performance.now() - started) / 1000;
    while (intakes.length < photoIntakes + FAST_SHOTS) await page.waitForEvent('console', { timeout: 60000 });

    const screen = median(shutterToScreen);
    const shot = median(shots.slice(0, photoShots));
    const intake = median(intakes.slice(0, photoIntakes));
    const fastRate = FAST_SHOTS / seconds;
    const intakeRate = 1000 / median(intakes.slice(photoIntakes));
    process.stdout.write(
      `Photo mode, median of ${ROUNDS}: shutter to new-photo screen ${screen} ms; of it the shot ${shot} ms and the intake ${intake} ms\n` +
        `Fast Capture: ${fastRate.toFixed(1)} shots/s accepted with the camera ready; the bare intake sustains ${intakeRate.toFixed(1)} photos/s\n`,
    );
    if (session.externalRequests.length) throw new Error(`requests left the machine: ${session.externalRequests.join(', ')}`);
    report([
      { name: 'Photo mode: shutter to new-photo screen', value: screen, unit: 'ms' },
      { name: 'Photo mode: bare intake of the shot', value: intake, unit: 'ms' },
      { name: 'Fast Capture: shots accepted per second', value: Number(fastRate.toFixed(2)), unit: '/s' },
      { name: 'Fast Capture: bare intake photos per second', value: Number(intakeRate.toFixed(2)), unit: '/s' },
    ]);
  } finally {
    await session.close();
    await server.close();
    await stopProcess(standin);
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
