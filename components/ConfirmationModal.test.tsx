import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/config/palette';

import { ConfirmationModal } from './ConfirmationModal';

function backgroundOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

describe('ConfirmationModal', () => {
  it.each([
    ['Sim', true],
    ['Não', false],
    ['Cancelar', null],
  ])('"%s" answers %p and leaves hiding to the owner', async (caption, answer) => {
    const closeCallback = jest.fn();
    await render(<ConfirmationModal isVisible title="Confirma?" closeCallback={closeCallback} />);
    await fireEvent.press(screen.getByText(caption));
    expect(closeCallback).toHaveBeenCalledTimes(1);
    expect(closeCallback.mock.calls[0][0]).toBe(answer);
    expect(screen.getByText('Confirma?')).toBeTruthy();
  });

  it.each([undefined, ''])('leaves the subtitle out when it is %p', async (subtitle) => {
    await render(
      <ConfirmationModal isVisible title="Confirma?" subtitle={subtitle} closeCallback={jest.fn()} />,
    );
    expect(screen.queryByTestId('confirmationModal.subtitle')).toBeNull();
    expect(screen.getByText('Sim')).toBeTruthy();
    expect(screen.getByText('Não')).toBeTruthy();
    expect(screen.getByText('Cancelar')).toBeTruthy();
  });

  it('shows the subtitle under the question and nothing while hidden', async () => {
    const { rerender } = await render(
      <ConfirmationModal
        isVisible
        title="Confirma?"
        subtitle="Seus dados somem."
        closeCallback={jest.fn()}
      />,
    );
    expect(screen.getByText('Seus dados somem.')).toBeTruthy();
    await rerender(
      <ConfirmationModal
        isVisible={false}
        title="Confirma?"
        subtitle="Seus dados somem."
        closeCallback={jest.fn()}
      />,
    );
    expect(screen.queryByText('Confirma?')).toBeNull();
  });

  it.each([
    [false, { yes: Colors.SUCCESS, no: Colors.DANGER, cancel: Colors.SILVER }],
    [true, { yes: Colors.DANGER, no: Colors.SILVER, cancel: Colors.SILVER }],
  ])(
    'with destructive = %p colours the answers %p and keeps what each answers',
    async (destructive, colours) => {
      const closeCallback = jest.fn();
      await render(
        <ConfirmationModal
          isVisible
          title="Apagar?"
          destructive={destructive}
          closeCallback={closeCallback}
        />,
      );
      for (const [id, colour] of Object.entries(colours)) {
        expect(backgroundOf(`confirmationModal.${id}`)).toBe(colour);
      }
      await fireEvent.press(screen.getByText('Sim'));
      await fireEvent.press(screen.getByText('Não'));
      expect(closeCallback.mock.calls).toEqual([[true], [false]]);
    },
  );
});
