/*
 * Checks that a saved picture's address becomes a file URI, kept when it already has the scheme
 * and otherwise built from the path.
 */
import { describe, expect, it } from 'vitest';
import { fileUri } from './imageShare';

describe('the file URI of a saved picture', () => {
  // The third path lacks its leading slash; without the one added, EXTERNAL would be read as the
  // URI's host.
  it.each([
    { saved: { uri: 'file:///storage/emulated/0/Android/data/app/files/report.png', path: '/storage/emulated/0/Android/data/app/files/report.png' }, uri: 'file:///storage/emulated/0/Android/data/app/files/report.png' },
    { saved: { uri: '/EXTERNAL/report.png', path: '/EXTERNAL/report.png' }, uri: 'file:///EXTERNAL/report.png' },
    { saved: { uri: 'EXTERNAL/report.png', path: 'EXTERNAL/report.png' }, uri: 'file:///EXTERNAL/report.png' },
    { saved: { uri: '/my files/report.png', path: '/my files/report.png' }, uri: 'file:///my%20files/report.png' },
  ])('of $saved.uri is $uri', ({ saved, uri }) => {
    expect(fileUri(saved)).toBe(uri);
  });
});
