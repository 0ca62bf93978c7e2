import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking } from 'react-native';

import { ConfigurationProvider, useConfiguration } from '@/utils/state/session';

import WrongAppVersionPage from './WrongAppVersionPage';

function WithConfiguration({ entries }: { entries: { key: string; value: string }[] | null }) {
  const { configurations, setConfigurations } = useConfiguration();
  useEffect(() => {
    if (entries) setConfigurations(entries);
  }, [entries, setConfigurations]);
  return configurations || !entries ? <WrongAppVersionPage /> : null;
}

async function show(entries: { key: string; value: string }[] | null) {
  await render(
    <ConfigurationProvider>
      <WithConfiguration entries={entries} />
    </ConfigurationProvider>,
  );
}

describe('WrongAppVersionPage', () => {
  it.each([
    ['the announced version', [{ key: 'current_passenger_app_version', value: '1.5.3' }], '1.5.3'],
    ['nothing when no version is announced', [{ key: 'getrak_login', value: 'x' }], ''],
    ['nothing before any configuration', null, ''],
  ])('names %s', async (_name, entries, newest) => {
    await show(entries);
    expect(screen.getByText('Ops, versão desatualizada...')).toBeTruthy();
    // Exactly as written: an empty version leaves the two blanks around it.
    expect(screen.getByTestId('wrongAppVersion.available').props.children).toBe(
      `Está disponível na Play Store a versão ${newest} do App Tarvelo Passageiro (1.5.2).`,
    );
  });

  it('opens the app page in the store, and a failure to open it is only logged', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('sem navegador'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await show([{ key: 'current_passenger_app_version', value: '1.5.3' }]);

    await fireEvent.press(screen.getByRole('button', { name: 'Baixar Atualização' }));

    expect(openURL).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=vuz.idozovovizizider',
    );
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('sem navegador'));
  });
});
