/*
 * Drives the log through its public functions and reads the stored lines back, checking that
 * secrets, bearer values and personal numbers are masked while the text around them survives. The
 * lines are emptied before each test, but registered secrets stay for the rest of the run.
 */
import { HeaderSet } from '../api/headers';
import { clearDebugLog, debugLines, debugLog, registerSecret } from './debugLog';

describe('debug log', () => {
  // Lets a test read its own first line at index 0.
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
    // The expected text has no "Bearer" before the mask, so the header set hides the value itself
    // when serialised; the log's own pattern would have kept that word.
    debugLog(headers);
    expect(debugLines()[0]).toBe('{"authorization":"[redacted]","ROLE-ID":"10"}');
  });

  it.each([
    ['a missing callback token', 'null'],
    ['an empty one', ''],
    ['a trivially short one', 'abc1234'],
  ])('never takes %s as a secret, so later lines keep their text', (_name, value) => {
    // The longest of these has 7 characters, one below the minimum of 8, so none is registered.
    registerSecret(value);
    debugLog('logged_user', { email: null, jmbg: null, note: 'abc1234' });
    expect(debugLines()[0]).toBe('logged_user {"email":null,"jmbg":null,"note":"abc1234"}');
  });

  it('masks the personal identification numbers of every line, however it was written', () => {
    debugLog({ id: 7, oib: '48213579604', jmbg: '1203985330012', full_name: 'Ana Anić' });
    debugLog('children', JSON.stringify([{ oib: 71930468215 }]));
    debugLog(new Error('duplicate oib=30586142977'));
    // Records as the service may send them: other names, lists, nested values, quotes.
    debugLog({ parentOib: '52750319864', oibNumber: 61849203775 });
    debugLog({ children: [{ child_jmbg: ['2206002335013', 2206002335021] }] });
    debugLog({ oib: { value: '80392715546' }, note: JSON.stringify({ oib: 'x"93650817224' }) });
    const text = debugLines().join('\n');
    for (const id of [
      '48213579604',
      '1203985330012',
      '71930468215',
      '30586142977',
      '52750319864',
      '61849203775',
      '2206002335013',
      '2206002335021',
      '80392715546',
      '93650817224',
    ]) {
      expect(text).not.toContain(id);
    }
    // The exact line shows that masking keeps the quotes and the neighbouring members.
    expect(debugLines()[0]).toBe(
      '{"id":7,"oib":"[redacted]","jmbg":"[redacted]","full_name":"Ana Anić"}',
    );
  });
});
