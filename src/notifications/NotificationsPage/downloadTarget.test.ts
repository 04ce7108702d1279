/*
 * Checks which addresses a download record may fetch and which file name is kept. The addresses
 * are built from the configured storage domain and API base, so the cases follow the
 * configuration; the first test pins the one thing they assume about it.
 */
import { ApiService, appSettings } from '../../core';
import { downloadTargetOf, isExpectedDownloadUrl, notificationFileName } from './downloadTarget';

const storage = appSettings.objectStorageDomain;
/**
 * Cuts the trailing version path, leaving scheme, host and port to append paths to.
 */
const api = ApiService.config.apiUrlBase.replace(/\/v1\/$/, '');

test('the configuration these cases assume: the local service on loopback http', () => {
  expect(api).toMatch(/^http:\/\/127\.0\.0\.1(:\d+)?$/);
});

// The refused rows put the storage domain where it is not the host: as a prefix, in the path,
// before an "@". The API host with port 1 fails because plain http compares the port too.
test.each([
  [`https://${storage}/bucket/a.pdf?X-Sig=1`, true],
  [`https://files.${storage}/a.pdf`, true],
  [`${api}/storage/o/a.pdf?sig=1`, true],
  [`https://${storage}.evil.example/a.pdf`, false],
  [`https://evil.example/${storage}/a.pdf`, false],
  [`https://${storage}@evil.example/a.pdf`, false],
  [`http://evil.example/a.pdf`, false],
  [`${api.replace(/:\d+$/, '')}:1/a.pdf`, false],
  ['file:///data/user/0/app/files/secret.db', false],
  ['/data/user/0/app/files/secret.db', false],
  ['javascript:alert(1)', false],
  ['content://media/1', false],
  ['', false],
])('%s may be fetched: %p', (url, expected) => {
  expect(isExpectedDownloadUrl(url)).toBe(expected);
});

// Only the text after the last slash or backslash counts: "folder/" leaves an empty segment, which
// becomes "download".
test.each([
  ['report.pdf', 'report.pdf'],
  ['../../databases/tessaly.db', 'tessaly.db'],
  ['..\\..\\x.txt', 'x.txt'],
  ['folder/', 'download'],
  ['..', 'download'],
  ['a:b*c?.pdf', 'a_b_c_.pdf'],
  ['', 'download'],
])('file name %p is kept as %p', (name, safe) => {
  expect(notificationFileName(name)).toBe(safe);
});

test('an address from elsewhere gives no download at all', () => {
  expect(downloadTargetOf('https://evil.example/a.pdf', 'a.pdf')).toBeNull();
  expect(downloadTargetOf(`https://${storage}/a.pdf`, '../a.pdf')).toEqual({ url: `https://${storage}/a.pdf`, fileName: 'a.pdf' });
});
