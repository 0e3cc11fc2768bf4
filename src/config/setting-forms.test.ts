import { defaultSettings, malformedSettings } from './settings';

describe('the ping base address setting', () => {
  // The ping carries the app's key in its query, so only an https address is accepted.
  it.each([
    ['https://ping.example.org', []],
    ['https://ping.example.org:8443', []],
    ['http://ping.example.org', ['pingBaseAddress']],
    ['HTTP://ping.example.org', ['pingBaseAddress']],
    ['ftp://ping.example.org', ['pingBaseAddress']],
    ['https://ping.example.org/v3', ['pingBaseAddress']],
    ['ping.example.org', ['pingBaseAddress']],
  ])('%s: malformed settings %j', (pingBaseAddress, refused) => {
    expect(malformedSettings({ ...defaultSettings, pingBaseAddress })).toEqual(refused);
  });
});
