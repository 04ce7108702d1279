import { appSession } from '../appSession';
import { OFF_MACHINE } from './offMachineAddress';

// Run by appSession.e2e.ts in a jest process of its own, which expects the first test to fail.
describe('pages of the shared set-up', () => {
  const app = appSession({ name: 'offMachine', fixture: 'smoke' });

  test('a page that fetches an address off this machine', async () => {
    const { page } = app.session;
    await page.goto(app.server.url);
    await page.getByText('fixture build').waitFor();
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.failure()?.errorText ?? ''));
    const outcome = await page.evaluate(
      (address) =>
        fetch(address, { method: 'POST', body: 'key=uploads/part-1&policy=p0licy' }).then(
          () => 'answered',
          () => 'refused',
        ),
      OFF_MACHINE,
    );
    // Refused by the set-up's abort, not by the network.
    expect(outcome).toBe('refused');
    expect(failed).toEqual(['net::ERR_FAILED']);
  });

  test('a page that reaches only this machine', async () => {
    const { page } = app.session;
    await page.goto(app.server.url);
    await page.getByText('fixture build').waitFor();
    const port = new URL(app.server.url).port;
    const addresses = [
      app.server.url,
      `${app.standin.origin}/v1/`,
      `http://localhost:${port}/`,
      'data:text/plain,data',
      `http://[::1]:${port}/`,
    ];
    // Plain functions: the test's own transpiler must not rewrite code that runs in the page.
    const outcomes = await page.evaluate(
      (list) =>
        Promise.all(
          list.concat(URL.createObjectURL(new Blob(['blob']))).map((address) =>
            fetch(address, { mode: 'no-cors' }).then(
              () => 'answered',
              () => 'refused',
            ),
          ),
        ),
      addresses,
    );
    // Nothing listens on ::1 here: only that it is not taken for an address off the machine counts.
    expect([...outcomes.slice(0, 4), outcomes[5]]).toEqual(['answered', 'answered', 'answered', 'answered', 'answered']);
  });
});
