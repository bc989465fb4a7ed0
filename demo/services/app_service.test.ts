import { APP_SERVICE_BASE_URL } from '#/constants';
import { useDemoServer } from '#demo/node';

useDemoServer();

async function getJson(path: string): Promise<unknown> {
  const res = await fetch(`${APP_SERVICE_BASE_URL}${path}`);
  expect(res.status).toBe(200);
  return (await res.json()) as unknown;
}

describe('the app service demo', () => {
  it('publishes the app own version for both platforms, so no update is due', async () => {
    const entry = {
      version: __APP_VERSION__,
      forceUpdate: false,
      title: expect.any(String) as unknown,
      message: expect.any(String) as unknown,
      requireFor: expect.stringMatching(/^\d+(\.\d+)*$/) as unknown,
    };
    expect(await getJson('/app-version')).toEqual({ current: { ios: entry, android: entry } });
  });

  it('offers one active survey with an integer change time', async () => {
    expect(await getJson('/user-survey')).toMatchObject({
      title: expect.any(String) as unknown,
      message: expect.any(String) as unknown,
      // A stand-in page of the demo, on the app's own origin.
      url: `${window.location.origin}/__demo/pages/survey`,
      active: true,
      date_modified: expect.any(Number) as unknown,
      announcement: [expect.objectContaining({ active: false }) as unknown],
    });
  });

  it('refuses a search without a keyword or with a bad page', async () => {
    const base = `${APP_SERVICE_BASE_URL}/network/v2/search/get`;
    expect((await fetch(`${base}/0/10`)).status).toBe(400);
    expect((await fetch(`${base}/-1/10?keyword=a`)).status).toBe(400);
    expect((await fetch(`${base}/0/0?keyword=a`)).status).toBe(400);
  });
});
