// @vitest-environment node
// Node's own File and FormData, so that the upload carries the bytes as a browser sends them.
import { testUser } from '#/services/api/test_support';
import { UserAPI } from '#/services/pelora/user_api';
import { useDemoServer } from '#demo/node';

useDemoServer();

it('serves an uploaded picture as it was sent, and forgets it once cleared', async () => {
  const user = testUser('demo-reader-1');
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 0xff, 0xd9]);
  const url = await UserAPI.setProfilePicture(user, new File([bytes], 'me.jpg.1.jpg'));
  const served = await fetch(url);
  expect(served.headers.get('content-type')).toBe('image/jpeg');
  expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);

  // A second upload replaces the first at the host.
  const next = await UserAPI.setProfilePicture(user, new File([bytes.slice(0, 4)], 'b.jpg'));
  expect((await fetch(url)).headers.get('content-type')).toBe('image/svg+xml');
  await UserAPI.clearProfilePicture(user);
  expect((await fetch(next)).headers.get('content-type')).toBe('image/svg+xml');
});
