import { HeaderSet } from '../api/headers';
import { clearDebugLog, debugLines, debugLog, registerSecret } from './debugLog';

describe('debug log', () => {
  beforeEach(clearDebugLog);

  it('masks registered secrets and bearer values wherever they appear', () => {
    registerSecret('s3cret-token-value');
    debugLog('token', 's3cret-token-value', { nested: 'x s3cret-token-value y' });
    debugLog('header', 'Bearer abc.def-123');
    const text = debugLines().join('\n');
    expect(text).not.toContain('s3cret-token-value');
    expect(text).not.toContain('abc.def-123');
    expect(text).toContain('[redacted]');
  });

  it('prints a header set without the authorization value', () => {
    const headers = new HeaderSet([
      ['authorization', 'Bearer xyz-987'],
      ['ROLE-ID', 10],
    ]);
    debugLog(headers);
    expect(debugLines()[0]).toBe('{"authorization":"[redacted]","ROLE-ID":"10"}');
  });
});
