import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act, useEffect } from 'react';
import { Text } from 'react-native';

import { TEMPLATES } from './templates';
import TutorialTemplatePage from './TutorialTemplatePage';

// The two places the tutorial lives: the main stack, opened over the tracking screen with a
// callback, and the training entry of the side menu, without one.
type Opening = { template: string; finishCallback?: ((key: string) => void) | null };

const navigationRef = createNavigationContainerRef<any>();

function App({ fromMenu, fromMap }: { fromMenu?: Opening; fromMap?: Opening }) {
  const Drawer = createDrawerNavigator();
  const MainStack = createNativeStackNavigator();
  const TrainingStack = createNativeStackNavigator();

  function MapViewPage({ navigation }: { navigation: { navigate: (...args: any[]) => void } }) {
    useEffect(() => {
      if (fromMap) navigation.navigate('TutorialTemplatePage', fromMap);
    }, [navigation]);
    return <Text>Tela do mapa</Text>;
  }

  const Main = () => (
    <MainStack.Navigator>
      <MainStack.Screen name="MapViewPage" component={MapViewPage} />
      <MainStack.Screen name="TutorialTemplatePage" component={TutorialTemplatePage as any} />
    </MainStack.Navigator>
  );
  const Training = () => (
    <TrainingStack.Navigator>
      <TrainingStack.Screen
        name="TutorialTemplatePage"
        component={TutorialTemplatePage as any}
        initialParams={fromMenu}
      />
    </TrainingStack.Navigator>
  );

  return (
    <NavigationContainer ref={navigationRef}>
      <Drawer.Navigator initialRouteName={fromMenu ? 'TrainingCourseStack' : 'MainStack'}>
        <Drawer.Screen name="MainStack" component={Main} />
        <Drawer.Screen name="TrainingCourseStack" component={Training} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}

// What the phone's pager reports once a swipe has settled on a page.
async function swipeTo(pageNumber: number) {
  const pager = screen.getByTestId('tutorial.page.1', { includeHiddenElements: true });
  await fireEvent(pager, 'pageSelected', { nativeEvent: { position: pageNumber - 1 } });
}

beforeEach(() => AsyncStorage.clear());

describe('TutorialTemplatePage', () => {
  it('plays the lesson named by the template, one page per step, from the first', async () => {
    await render(<App fromMenu={{ template: TEMPLATES.ORDERS, finishCallback: null }} />);
    expect(await screen.findByTestId('tutorial.page.1.title')).toHaveTextContent('Mapa Inicial');
    expect(screen.getByTestId('tutorial.dots')).toHaveAccessibleName('Página 1 de 12');
    expect(screen.queryByTestId('tutorial.dot.13')).toBeNull();

    await swipeTo(5);
    expect(screen.getByTestId('tutorial.page.5.title')).toHaveTextContent('Detalhes do Ponto de Embarque');
    expect(screen.getByTestId('tutorial.page.5.note.6')).toHaveTextContent(
      '6Fecha os detalhes e deixa de acompanhar a linha.',
    );
    expect(screen.getByTestId('tutorial.dots')).toHaveAccessibleName('Página 5 de 12');

    await swipeTo(12);
    expect(screen.getByText('Tutorial Concluído!')).toBeVisible();
    expect(screen.getByTestId('tutorial.badge')).toBeVisible();
    expect(screen.queryByTestId('tutorial.page.13', { includeHiddenElements: true })).toBeNull();
  });

  it('shows an empty pager for a template it does not know', async () => {
    await render(<App fromMenu={{ template: 'Rotas', finishCallback: null }} />);
    expect(await screen.findByTestId('tutorial.pager')).toBeTruthy();
    expect(screen.queryByTestId('tutorial.page.1')).toBeNull();
    expect(screen.queryByTestId('tutorial.dots')).toBeNull();
  });

  it('from the side menu, "Finalizar" opens the tracking entry and stores nothing', async () => {
    await render(<App fromMenu={{ template: TEMPLATES.ORDERS, finishCallback: null }} />);
    await screen.findByTestId('tutorial.page.1');
    await swipeTo(12);
    await fireEvent.press(screen.getByText('Finalizar'));
    expect(await screen.findByText('Tela do mapa')).toBeVisible();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('from the tracking screen, "Finalizar" hands "orders" to the callback and goes back', async () => {
    const finishCallback = jest.fn();
    await render(<App fromMap={{ template: TEMPLATES.ORDERS, finishCallback }} />);
    await screen.findByTestId('tutorial.page.1');
    await swipeTo(12);
    await fireEvent.press(screen.getByText('Finalizar'));
    expect(finishCallback).toHaveBeenCalledTimes(1);
    expect(finishCallback).toHaveBeenCalledWith('orders');
    expect(await screen.findByText('Tela do mapa')).toBeVisible();
    expect(screen.queryByTestId('tutorial.pager')).toBeNull();
  });

  it('starts again from the first page when the side menu opens it anew', async () => {
    await render(<App fromMenu={{ template: TEMPLATES.ORDERS, finishCallback: null }} />);
    await screen.findByTestId('tutorial.page.1');
    await swipeTo(7);
    expect(screen.getByTestId('tutorial.dots')).toHaveAccessibleName('Página 7 de 12');

    await act(async () => navigationRef.navigate('MainStack'));
    await act(async () => navigationRef.navigate('TrainingCourseStack'));
    expect(screen.getByTestId('tutorial.dots')).toHaveAccessibleName('Página 1 de 12');
    expect(screen.getByTestId('tutorial.page.1.title')).toBeVisible();
  });

  it('opens the pressed picture in the zoom viewer and forgets it on closing', async () => {
    await render(<App fromMenu={{ template: TEMPLATES.ORDERS, finishCallback: null }} />);
    expect(screen.queryByTestId('tutorial.zoomViewer.picture')).toBeNull();
    await screen.findByTestId('tutorial.page.1');
    await swipeTo(4);
    await fireEvent.press(screen.getByTestId('tutorial.page.4.picture'));
    expect(screen.getByTestId('tutorial.zoomViewer.picture')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tutorial.zoomViewer.close'));
    expect(screen.queryByTestId('tutorial.zoomViewer.picture')).toBeNull();
  });
});
