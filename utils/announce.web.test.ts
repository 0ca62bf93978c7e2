import { announce } from './announce';

function region(testID: string): HTMLElement | null {
  return document.querySelector(`[data-testid="${testID}"]`);
}

describe('announce on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['an ordinary notice', false, 'announcer', 'polite', 'status'],
    ['a warning', true, 'announcer.urgent', 'assertive', 'alert'],
  ])('puts %s in a live region that screen readers read', (_case, urgent, testID, live, role) => {
    announce('Check-in realizado com sucesso!', urgent);
    jest.runAllTimers();
    const element = region(testID)!;
    expect(element.getAttribute('aria-live')).toBe(live);
    expect(element.getAttribute('role')).toBe(role);
    expect(element.textContent).toBe('Check-in realizado com sucesso!');
  });

  it('reads the same text again as a new notice, in the one region', () => {
    announce('Desculpe!');
    jest.runAllTimers();
    announce('Desculpe!');
    expect(region('announcer')!.textContent).toBe('');
    jest.runAllTimers();
    expect(region('announcer')!.textContent).toBe('Desculpe!');
    expect(document.querySelectorAll('[data-testid="announcer"]')).toHaveLength(1);
  });
});
