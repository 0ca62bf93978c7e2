import { CURITIBA, DEMO, expect, KEYS, test } from './fixtures';

type Passenger = { id: string; cpf?: string; phone?: string; enrollment?: string; [member: string]: unknown };

test.describe('the logged passenger in the browser', () => {
  test('outlives a reload with no CPF, phone or enrolment in localStorage', async ({
    page,
    app,
    sandbox,
  }) => {
    const answer = await sandbox.signIn(DEMO.passenger.login, DEMO.passenger.password);
    const full = (answer.body as { passenger: Passenger }).passenger;
    const privateValues = [full.cpf, full.phone, full.enrollment].filter(Boolean) as string[];
    expect(privateValues.length).toBeGreaterThan(0);

    await app.start({ position: CURITIBA });
    await page.getByTestId('map.rate').click();
    await page.getByTestId('login.email').fill(DEMO.passenger.login);
    await page.getByTestId('login.password').fill(DEMO.passenger.password);
    await page.getByTestId('login.submit').click();
    await expect(page.getByText('Login efetuado com sucesso')).toBeVisible();

    await expect.poll(async () => (await app.readStore())[KEYS.API_PASSENGER_LOGGED]).toBeTruthy();
    const kept = (await app.readStore())[KEYS.API_PASSENGER_LOGGED] as Passenger;
    expect(Object.keys(kept).sort()).toEqual(['enterprise', 'id', 'name', 'subenterprise']);
    expect(kept.id).toBe(full.id);
    const local = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    for (const value of privateValues) expect(local).not.toContain(value);

    // Start-up's requests leave before the screens are drawn and may be answered before the
    // greeting shows: held back here, so that the restored passenger is seen on the waiting screen.
    await page.route('**/user/auth**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.fallback();
    });
    await page.reload();
    await expect(page.getByTestId('authLoading.greeting')).toContainText('Olá Ana');
    await app.waitForMainScreen();
    // Rating is offered to a logged passenger only: the dialog, not the login, opens.
    await page.getByTestId('map.rate').click();
    await page.getByTestId('rating.driver-punctuality.star5').click();
    await page.getByTestId('rating.next').click();
    await page.getByTestId('rating.submit').click();
    await expect(page.getByText('Sua avaliação foi enviada com sucesso!')).toBeVisible();
    const [rating] = await sandbox.records<{ passenger: { id: string } }>('ratings');
    expect(rating.passenger.id).toBe(full.id);
  });
});
