import { act } from 'react';

import { PositionAge } from './PositionAge';

// The app has no react-dom typings (React Native Web brings react-dom): the two calls used here.
type Root = { render(node: React.ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

const NOW = new Date('2026-05-04T07:15:00Z').getTime();

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function showAge(positionTime: number) {
  act(() => root.render(<PositionAge positionTime={positionTime} />));
}

function age(): HTMLElement {
  return container.querySelector('[data-testid="map.vehicleCard.age"]') as HTMLElement;
}

function pass(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function setVisibility(state: 'visible' | 'hidden') {
  jest.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

describe('the age of the position on the web', () => {
  it('ages second by second and turns stale, in its colour, past 15 s', () => {
    showAge(NOW - 3_500);
    const seen: [string, string][] = [];
    for (const step of [0, 1_000, 1_000, 9_000, 1_000, 1_000]) {
      pass(step);
      seen.push([age().textContent ?? '', getComputedStyle(age()).color]);
    }
    expect(seen.map(([text]) => text)).toEqual([
      'agora',
      'agora',
      'há 5 s',
      'há 14 s',
      'Sem atualização há 15 s',
      'Sem atualização há 16 s',
    ]);
    const [live, stale] = [seen[3][1], seen[4][1]];
    expect(stale).not.toBe(live);
    expect(seen.map(([, colour]) => colour)).toEqual([live, live, live, live, stale, stale]);
  });

  it('tells a new position at once, and never an age from before it', () => {
    showAge(NOW - 40_000);
    expect(age().textContent).toBe('Sem atualização há 40 s');
    pass(500);
    showAge(NOW - 200);
    expect(age().textContent).toBe('agora');
    pass(5_000);
    expect(age().textContent).toBe('há 5 s');
  });

  it('stops its clock while the page is hidden and catches up on coming back', () => {
    showAge(NOW - 6_000);
    setVisibility('hidden');
    const timers = jest.getTimerCount();
    pass(30_000);
    expect(age().textContent).toBe('há 6 s');
    expect(timers).toBe(0);
    setVisibility('visible');
    expect(age().textContent).toBe('Sem atualização há 36 s');
    pass(1_000);
    expect(age().textContent).toBe('Sem atualização há 37 s');
  });

  it('takes as many lines as its words need where the card is narrow', () => {
    // A narrow card: eight characters a line.
    jest.spyOn(document, 'createRange').mockImplementation(() => {
      let text = '';
      return {
        selectNodeContents: (node: Node) => void (text = node.textContent ?? ''),
        getClientRects: () =>
          Array.from({ length: Math.ceil(text.length / 8) }, (_, line) => ({ top: line * 16 })),
      } as unknown as Range;
    });
    showAge(NOW - 6_000);
    expect(age().textContent).toBe('há 6 s');
    expect(age().style.height).toBe('16px');
    pass(10_000);
    expect(age().textContent).toBe('Sem atualização há 16 s');
    expect(age().style.height).toBe('48px');
    showAge(Date.now());
    expect(age().textContent).toBe('agora');
    expect(age().style.height).toBe('16px');
  });
});
