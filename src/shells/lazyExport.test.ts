/*
 * Checks that lazyExport runs its loader on the first call rather than on creation, using a mock
 * loader.
 */
import { lazyExport } from './lazyExport';

describe('lazyExport', () => {
  it('loads nothing when made, and the named export when first called', () => {
    const load = jest.fn(() => ({ Page: 'the page', Other: 'another' }));
    const page = lazyExport(load, 'Page');
    expect(load).not.toHaveBeenCalled();
    expect(page()).toBe('the page');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
