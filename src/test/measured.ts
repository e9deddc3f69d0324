import { act } from '@testing-library/react-native';

import { measureInWindow } from '../components/measure';

/**
 * Waits for the last measurement of a selector's button, which its menu opens on. For tests
 * that mock `components/measure` with a `jest.fn`.
 */
export async function measured(): Promise<void> {
  await act(async () => {
    await jest.mocked(measureInWindow).mock.results.at(-1)?.value;
  });
}
