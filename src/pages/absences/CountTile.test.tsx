import { act, render, screen } from '@testing-library/react-native';
import { InteractionManager } from 'react-native';

import { BENCH_ABSENCE_COUNT } from '../../../server/src/fixtures/bench';
import { leavingPage } from '../../test/leaving';
import { CountTile } from './CountTile';
import { countUpDuration } from './countUp';

// The web build's own Animated (react-native-web runs a stand-in under tests) and the
// interaction manager its lazy lists wait on before they draw more rows. React Native's
// Animated no longer makes interaction handles, so only the web can show the hold-up.
jest.mock('react-native', () => {
  const native = jest.requireActual('react-native');
  const web: Record<string, unknown> = {
    Animated: jest.requireActual(
      'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation',
    ).default,
    InteractionManager: jest.requireActual('react-native-web/dist/exports/InteractionManager')
      .default,
  };
  return new Proxy(native, {
    get: (target: Record<string, unknown>, key: string) => web[key] ?? target[key],
  });
});

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const shownCount = (): number => Number(screen.getByText(/^\d+$/).props.children);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the count-up on the web', () => {
  it.each([
    ['the bench child Sara: all her absences', BENCH_ABSENCE_COUNT],
    ['a short list', 20],
  ])(
    '%s (%d) counts up without holding back work that waits for interactions',
    async (_, count) => {
      render(<CountTile label="Svi izostanci" color="#000" count={count} onPress={() => {}} />);
      await advance(1000);
      // Still counting: the list's next rows must not wait for it to end.
      expect(shownCount()).toBeGreaterThan(0);
      expect(shownCount()).toBeLessThan(count);
      const listWork = jest.fn();
      InteractionManager.runAfterInteractions(listWork);
      await advance(100);
      expect(listWork).toHaveBeenCalledTimes(1);

      await advance(countUpDuration(count));
      expect(shownCount()).toBe(count);
    },
  );
});

describe('on a page that leaves', () => {
  it('the count stays where it stood', async () => {
    const { wrapper, leave } = leavingPage();
    render(<CountTile label="Svi izostanci" color="#000" count={20} onPress={() => {}} />, {
      wrapper,
    });
    await advance(400);
    const stood = shownCount();
    expect(stood).toBeGreaterThan(0);
    expect(stood).toBeLessThan(20);
    leave();
    await advance(countUpDuration(20));
    expect(shownCount()).toBe(stood);
  });
});
