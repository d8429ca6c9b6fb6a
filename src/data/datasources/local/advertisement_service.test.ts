import { describe, expect, it } from 'vitest';
import { downloadTargetName, isZipAddress } from './advertisement_service';

describe('archives among the advertisement downloads', () => {
  it.each([
    ['http://127.0.0.1:25380/ads/7/lunch.zip', true],
    ['http://127.0.0.1:25380/ads/7/LUNCH.Zip', true],
    ['http://127.0.0.1:25380/ads/7/lunch.zip?v=2#top', true],
    ['http://zip.example/ads/7/lunch.jpg', false],
    ['http://127.0.0.1:25380/zip/lunch.jpg', false],
    ['http://127.0.0.1:25380/ads/7/lunch.jpg?format=zip', false],
    ['http://127.0.0.1:25380/ads/7/lunch.zipper', false],
    ['http://127.0.0.1:25380/ads/7/lunch.jpg#a.zip', false],
    ['not an address.zip', false],
  ])('takes %s for an archive: %s', (url, archive) => {
    expect(isZipAddress(url)).toBe(archive);
  });

  it.each([
    ['2_lunch.jpg', 'http://f/ads/lunch.zip', '2_lunch.zip'],
    ['2_lunch.set.jpg', 'http://f/ads/lunch.ZIP', '2_lunch.set.zip'],
    ['2_lunch', 'http://f/ads/lunch.zip', '2_lunch.zip'],
    ['2_lunch.jpg', 'http://f/ads/lunch.jpg?zip=1', '2_lunch.jpg'],
    ['2_menu.zip.jpg', 'http://zip.example/a.mp4', '2_menu.zip.jpg'],
  ])('saves %s from %s as %s', (name, url, target) => {
    expect(downloadTargetName(name, url)).toBe(target);
  });
});
