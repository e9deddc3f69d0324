import { isOurCallback } from './webAuth';

describe('the identity callback on Android', () => {
  it.each([
    ['kvalo://auth?skole_api_token=t0k3n', true],
    ['kvalo://auth', true],
    ['kvalo://auth/?skole_api_token=t0k3n', true],
    ['kvalo://authx?skole_api_token=t0k3n', false],
    ['kvalo://other?skole_api_token=t0k3n', false],
    ['https://evil.example/auth?skole_api_token=t0k3n', false],
    ['https://evil.example/?next=kvalo://auth', false],
    ['kvalox://auth?skole_api_token=t0k3n', false],
    ['xkvalo://auth?skole_api_token=t0k3n', false],
    ['kvalo:auth?skole_api_token=t0k3n', false],
    [' kvalo://auth', false],
    ['javascript:kvalo://auth', false],
    ['', false],
  ])('%p is ours: %p', (url, expected) => {
    expect(isOurCallback(url)).toBe(expected);
  });
});
