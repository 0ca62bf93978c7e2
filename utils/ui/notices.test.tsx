import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import FlashMessage from 'react-native-flash-message';

import { showNotice, type Notice } from './notices';

// The facility's own wait before a notice hides, when none is given.
const DEFAULT_DURATION = 1850;
// Enough for the show and hide animations on either side of the wait.
const ANIMATIONS = 1000;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function show(notice: Omit<Notice, 'title'>) {
  const onHide = jest.fn();
  await render(<FlashMessage position="bottom" />);
  await act(async () => showNotice({ title: 'Tudo ok!', ...notice, onHide }));
  expect(screen.getByText('Tudo ok!')).toBeOnTheScreen();
  return onHide;
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('showNotice', () => {
  it.each([
    ['no duration given (the facility default)', {}, DEFAULT_DURATION],
    [
      'every option left undefined',
      { duration: undefined, floating: undefined, position: undefined },
      DEFAULT_DURATION,
    ],
    ['a duration of its own', { duration: 2500, floating: true }, 2500],
  ])('hides the notice and calls its onHide with %s', async (_case, options, duration) => {
    const onHide = await show({ description: 'Seu cadastro foi atualizado, aguarde!', ...options });

    await wait(duration - 100);
    expect(screen.getByText('Tudo ok!')).toBeOnTheScreen();
    expect(onHide).not.toHaveBeenCalled();

    await wait(ANIMATIONS);
    expect(screen.queryByText('Tudo ok!')).not.toBeOnTheScreen();
    expect(onHide).toHaveBeenCalledTimes(1);
  });
});

describe('a notice read aloud', () => {
  it.each([
    [
      'a title and a description',
      { title: 'Atenção!', description: 'Campo obrigatório!' },
      'Atenção! Campo obrigatório!',
    ],
    [
      'a title without punctuation',
      { title: 'Feito', description: 'Conta excluída.' },
      'Feito. Conta excluída.',
    ],
    ['a title alone', { title: 'Desculpe!' }, 'Desculpe!'],
  ])('gives the screen reader %s', async (_case, notice, spoken) => {
    const say = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    await render(<FlashMessage position="bottom" />);
    await act(async () => showNotice(notice));
    expect(say).toHaveBeenCalledWith(spoken);
    say.mockRestore();
  });
});

describe('where a notice shows', () => {
  it.each([
    ["the host's side when the notice names none", undefined, { bottom: 0 }],
    ['the side the notice names', 'top' as const, { top: 0 }],
  ])('uses %s', async (_case, position, style) => {
    await show({ position });
    expect(screen.root).toHaveStyle(style);
  });
});
