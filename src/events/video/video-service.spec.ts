/*
 * Checks the two pure helpers of the video service, the duration text and the delivery address,
 * without Angular's test setup.
 */
import { videoAddress, videoDuration } from './video-service';

describe('videoDuration', () => {
  it.each([
    [0, '00:00'],
    [125, '02:05'],
    [3599, '59:59'],
    // An hour or more keeps its hours.
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [undefined, '00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(videoDuration(seconds)).toBe(text);
  });
});

describe('videoAddress', () => {
  const video = { cloud_name: 'demo', public_id: 'talks/chapter highlights' };
  // An undefined host falls back to the default. The javascript address parses but fails the
  // protocol check, while the last one makes the URL constructor throw; both give null. Slashes in
  // the public id survive, its space becomes %20.
  it.each([
    [undefined, 'https://res.cloudinary.com/demo/video/upload/talks/chapter%20highlights.mp4'],
    [
      'http://127.0.0.1:4000/uploads/demo/video',
      'http://127.0.0.1:4000/uploads/demo/video/demo/video/upload/talks/chapter%20highlights.mp4',
    ],
    ['javascript:alert(1)//', null],
    ['not an address', null],
  ])('delivered from %s', (host, address) => {
    expect(videoAddress(video, host)).toBe(address);
  });

  it('has no address without a cloud name and public id', () => {
    expect(videoAddress({ cloud_name: 'demo' })).toBeNull();
    expect(videoAddress(null)).toBeNull();
  });
});
