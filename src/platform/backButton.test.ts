/*
 * Exercises the shared back-button registry: interceptors are added with a priority, and a
 * dispatch asks them from the highest down until one returns true. A false result means none
 * handled the press.
 */
import { backButton } from './backButton';

describe('back-button interception', () => {
  // The registry outlives a single test, so leftovers would change the next one's order and count.
  beforeEach(() => backButton.reset());

  it('leaves the press to the platform when nothing is registered', () => {
    expect(backButton.dispatch()).toBe(false);
  });

  it('runs the highest priority first and stops at the first that handles', () => {
    const calls: string[] = [];
    // Added as 3, 10, 1, so neither the order of adding nor its reverse would put 'dialog' first.
    backButton.add(() => (calls.push('shell'), true), 3);
    backButton.add(() => (calls.push('dialog'), true), 10);
    backButton.add(() => (calls.push('login'), true), 1);
    expect(backButton.dispatch()).toBe(true);
    expect(calls).toEqual(['dialog']);
  });

  it('goes on to lower priorities while interceptors decline', () => {
    const calls: number[] = [];
    backButton.add(() => (calls.push(10), false), 10);
    backButton.add(() => (calls.push(3), false), 3);
    expect(backButton.dispatch()).toBe(false);
    expect(calls).toEqual([10, 3]);
  });

  it('lets an interceptor remove itself while it runs; the next press reaches the one below', () => {
    const calls: string[] = [];
    const menu = (): boolean => {
      // Removal goes by function identity, hence the named constant.
      backButton.remove(menu);
      calls.push('menu');
      return true;
    };
    backButton.add(() => (calls.push('shell'), true), 3);
    backButton.add(menu, 10);
    backButton.dispatch();
    backButton.dispatch();
    expect(calls).toEqual(['menu', 'shell']);
    expect(backButton.count()).toBe(1);
  });

  it('registers an interceptor once, however often it is added', () => {
    const interceptor = (): boolean => true;
    backButton.add(interceptor, 3);
    backButton.add(interceptor, 3);
    expect(backButton.count()).toBe(1);
    backButton.remove(interceptor);
    // One removal must be enough, with no second copy left to answer.
    expect(backButton.dispatch()).toBe(false);
  });
});
