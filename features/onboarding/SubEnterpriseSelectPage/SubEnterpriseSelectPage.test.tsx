import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ORBISK_ENTERPRISE_ID } from '@/config/settings';
import { backend, EMPTY_RESULT, httpError, networkError, resetBackend } from '@/testing/fakeBackend';
import { renderOnboarding } from '@/testing/onboardingHarness';
import { API_SUBENTERPRISE_SELECTED, getLocalStorageData } from '@/utils/state/storage';
import AsyncStorage from '@react-native-async-storage/async-storage';

jest.mock('@/services/OrbiskAPI', () => jest.requireActual('@/testing/fakeBackend').fakeOrbiskModule());
jest.mock('@/utils/map/location', () => jest.requireActual('@/testing/fakeLocation').fakeLocationModule());
jest.mock('@/utils/map/roadPath', () => jest.requireActual('@/testing/fakeLocation').fakeRoadPathModule());
jest.mock('@/components/MapView/MapView', () =>
  jest.requireActual('@/testing/fakeMapView').fakeMapViewModule(),
);

const ACME = { id: 'sub-1', name: 'ACME Logística', hexcode: 'A1B2C3', extra: { kept: true } };
const OTHER = { id: 'sub-2', name: 'Outra Empresa' };

async function searchFor(code: string) {
  await fireEvent.changeText(screen.getByTestId('subEnterprise.code'), code);
  await fireEvent.press(screen.getByTestId('subEnterprise.search'));
}

beforeEach(async () => {
  resetBackend();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('SubEnterpriseSelectPage', () => {
  it.each([
    ['as typed', 'A1B2C3'],
    ['in lower case', 'a1b2c3'],
    ['made of spaces only', '   '],
    ['with spaces around', ' A1B2C3 '],
  ])('sends a code %s without changing it', async (_case, code) => {
    backend.subEnterprises.getAll.mockResolvedValue({ data: [] });
    await renderOnboarding();

    await searchFor(code);

    expect(backend.subEnterprises.getAll).toHaveBeenCalledWith([
      { key: 'enterprise_id', value: ORBISK_ENTERPRISE_ID },
      { key: 'no-limit', value: true },
      { key: 'hexcode', value: code },
    ]);
  });

  it('takes the first company found, stores it whole and leads on to the identification', async () => {
    backend.subEnterprises.getAll.mockResolvedValue({ data: [ACME, OTHER] });
    await renderOnboarding();

    await searchFor('A1B2C3');

    expect(screen.getByTestId('subEnterprise.name').props.value).toBe('ACME Logística');
    await waitFor(async () => expect(await getLocalStorageData(API_SUBENTERPRISE_SELECTED)).toEqual(ACME));
    await fireEvent.press(screen.getByTestId('subEnterprise.next'));
    expect(await screen.findByText('Informe o seu CPF')).toBeOnTheScreen();
  });

  it('refuses an empty code without asking the backend', async () => {
    await renderOnboarding();

    await searchFor('');

    expect(await screen.findByText('Ops!')).toBeOnTheScreen();
    expect(screen.getByText('Você deve informar um código válido')).toBeOnTheScreen();
    expect(backend.subEnterprises.getAll).not.toHaveBeenCalled();
  });

  it('forgets the company after a failed search but keeps the stored one', async () => {
    backend.subEnterprises.getAll
      .mockResolvedValueOnce({ data: [ACME] })
      .mockRejectedValueOnce(httpError(404, 'Not found'));
    await renderOnboarding();
    await searchFor('A1B2C3');
    expect(screen.getByTestId('subEnterprise.next')).toBeEnabled();

    await searchFor('ZZZZZZ');

    expect(
      await screen.findByText('Não foi encontrada nenhuma empresa com o código informado'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Desculpe!')).toBeOnTheScreen();
    expect(screen.getByTestId('subEnterprise.name').props.value).toBe('');
    expect(screen.getByTestId('subEnterprise.next')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('subEnterprise.next'));
    expect(screen.queryByText('Informe o seu CPF')).not.toBeOnTheScreen();
    expect(await getLocalStorageData(API_SUBENTERPRISE_SELECTED)).toEqual(ACME);
  });

  it('asks the backend again for a code already searched, and shows its new answer', async () => {
    backend.subEnterprises.getAll.mockResolvedValueOnce({ data: [ACME] }).mockResolvedValueOnce({ data: [] });
    await renderOnboarding();
    await searchFor('A1B2C3');
    expect(screen.getByTestId('subEnterprise.name').props.value).toBe('ACME Logística');

    await searchFor('A1B2C3');

    expect(backend.subEnterprises.getAll).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.getByTestId('subEnterprise.name').props.value).toBe(''));
    expect(screen.getByTestId('subEnterprise.next')).toBeDisabled();
  });

  it.each([
    ['without an answer (no network)', networkError()],
    ['when the service session is refused', undefined],
  ])('shows no notice when the search fails %s', async (_case, failure) => {
    if (failure) backend.subEnterprises.getAll.mockRejectedValue(failure);
    else backend.subEnterprises.getAll.mockResolvedValue(EMPTY_RESULT);
    await renderOnboarding();

    await searchFor('A1B2C3');

    await waitFor(() => expect(screen.queryByTestId('subEnterprise.searching')).not.toBeOnTheScreen());
    expect(screen.queryByText('Desculpe!')).not.toBeOnTheScreen();
    expect(screen.getByTestId('subEnterprise.next')).toBeDisabled();
  });

  it('shows the spinner in the search button while the search runs', async () => {
    let answer!: (value: { data: unknown }) => void;
    backend.subEnterprises.getAll.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderOnboarding();

    await fireEvent.changeText(screen.getByTestId('subEnterprise.code'), 'A1B2C3');
    void fireEvent.press(screen.getByTestId('subEnterprise.search'));

    expect(await screen.findByTestId('subEnterprise.searching')).toBeOnTheScreen();
    answer({ data: [ACME] });
    await waitFor(() => expect(screen.queryByTestId('subEnterprise.searching')).not.toBeOnTheScreen());
  });
});
