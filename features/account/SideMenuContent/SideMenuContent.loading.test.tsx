import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, DrawerActions, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QueryProvider, createQueryClient } from '@/utils/state/queryClient';
import { UserLoggedProvider } from '@/utils/state/session';

import SideMenuContent from './SideMenuContent';

// How many of the next fetches of the menu's content are lost on the way.
let mockLostFetches = 0;
jest.mock('./SideMenuEntries', () => {
  if (mockLostFetches > 0) {
    mockLostFetches -= 1;
    throw new Error('parte do app perdida no caminho');
  }
  return jest.requireActual('./SideMenuEntries');
});

const Drawer = createDrawerNavigator();
const navigationRef = createNavigationContainerRef();

function Main() {
  return <Text>principal</Text>;
}

async function showMenu() {
  await render(
    <QueryProvider client={createQueryClient()}>
      <UserLoggedProvider>
        <NavigationContainer ref={navigationRef}>
          <Drawer.Navigator
            drawerContent={(props) => <SideMenuContent {...props} />}
            screenOptions={{ headerShown: false }}
          >
            <Drawer.Screen name="MainStack" component={Main} options={{ drawerLabel: 'Acomp. Tempo Real' }} />
          </Drawer.Navigator>
        </NavigationContainer>
      </UserLoggedProvider>
    </QueryProvider>,
  );
}

const openMenu = () => act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
const closeMenu = () => act(async () => navigationRef.dispatch(DrawerActions.closeDrawer()));
const hidden = { includeHiddenElements: true };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the side menu content, a part of its own', () => {
  it('lost on the way, the opened menu says it is loading and the next opening asks again', async () => {
    // The fetch at idle and the one of the first opening.
    mockLostFetches = 2;
    await showMenu();
    // The page's idle moment after its first frame comes, and with it the first fetch.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('sideMenu.version', hidden)).toBeNull();

    await openMenu();
    expect(screen.getByTestId('sideMenu.loading')).toBeOnTheScreen();
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    expect(screen.queryByTestId('sideMenu.version', hidden)).toBeNull();

    await closeMenu();
    await openMenu();
    expect(await screen.findByText('Acomp. Tempo Real')).toBeOnTheScreen();
    expect(screen.getByTestId('sideMenu.version')).toHaveTextContent(/^v\./);
    expect(screen.queryByTestId('sideMenu.loading', hidden)).toBeNull();
    expect(mockLostFetches).toBe(0);
  });
});
