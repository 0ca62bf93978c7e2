import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, TouchableOpacity } from 'react-native';

import { ConfigurationProvider, UserLoggedProvider, useConfiguration, useUserLogged } from './session';

function Reader() {
  const { userLogged, setUserLogged } = useUserLogged();
  const { configurations, setConfigurations } = useConfiguration();
  return (
    <>
      <Text testID="user">{userLogged ? String(userLogged.name) : 'none'}</Text>
      <Text testID="configs">{configurations ? configurations.length : 'none'}</Text>
      <TouchableOpacity
        testID="login"
        onPress={() => {
          setUserLogged({ id: 7, name: 'ANA' } as never);
          setConfigurations([{ key: 'a', value: '1' }] as never);
        }}
      />
      <TouchableOpacity testID="logout" onPress={() => setUserLogged(null)} />
    </>
  );
}

describe('session state', () => {
  it('starts empty and shares what a screen sets', async () => {
    await render(
      <UserLoggedProvider>
        <ConfigurationProvider>
          <Reader />
        </ConfigurationProvider>
      </UserLoggedProvider>,
    );
    expect(screen.getByTestId('user')).toHaveTextContent('none');
    expect(screen.getByTestId('configs')).toHaveTextContent('none');
    await fireEvent.press(screen.getByTestId('login'));
    expect(screen.getByTestId('user')).toHaveTextContent('ANA');
    expect(screen.getByTestId('configs')).toHaveTextContent('1');
    await fireEvent.press(screen.getByTestId('logout'));
    expect(screen.getByTestId('user')).toHaveTextContent('none');
  });

  it.each([
    ['useUserLogged', () => useUserLogged(), /UserLoggedProvider/],
    ['useConfiguration', () => useConfiguration(), /ConfigurationProvider/],
  ])('%s refuses to run outside its provider', async (_name, hook, message) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Orphan() {
      hook();
      return null;
    }
    await expect(render(<Orphan />)).rejects.toThrow(message);
    error.mockRestore();
  });
});
