// @vitest-environment node
import { createHash } from 'node:crypto';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { answer, startEmbedHost } from '#demo/embed_host';

/**
 * Calls answer() without a server, so the Host and method checks, which sit in handle(), play no
 * part.
 */
const at = (path: string) => answer(new URL(path, 'http://127.0.0.1:4175'));

describe('the embed host', () => {
  // The first three ids are the last part of the path. The Brightcove row takes its id, 7000, from
  // the videoId query value and not from the 6100000000 in the path.
  it.each([
    ['/dm/embed/video/x8pel0a?autoplay=1&fullscreen=0', 'Dailymotion', 'x8pel0a'],
    ['/yt/embed/pel0ra0Yt?autoplay=0&fs=1', 'YouTube', 'pel0ra0Yt'],
    ['/vimeo/video/76000000?autoplay=false', 'Vimeo', '76000000'],
    ['/brightcove/6100000000/default_default/index.html?videoId=7000', 'Brightcove', '7000'],
  ])('%s stands in for the %s player of %s and echoes its query', (path, service, id) => {
    const { status, type, body } = at(path);
    expect([status, type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(body).toContain(`<div class="service">${service}</div>`);
    expect(body).toContain(`<span class="video-id">${id}</span>`);
    expect(body).toContain('playing');
    const query = path.slice(path.indexOf('?')).replace(/&/g, '&amp;');
    expect(body).toContain(`<div class="query">${query}</div>`);
  });

  it('writes what a request carries as text', () => {
    // The id is percent-decoded and then escaped, so the image tag comes back as readable text.
    // The query is echoed without decoding, and the URL parser has already turned its raw b tag
    // into %3Cb%3E.
    const { body } = at('/yt/embed/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E?a=%22%3E<b>');
    expect(body).not.toMatch(/<img|<b>/);
    expect(body).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('serves the SDK as a script and nothing else', () => {
    expect(at('/fb/en_US/sdk.js')).toMatchObject({
      status: 200,
      type: 'text/javascript; charset=utf-8',
    });
    expect(at('/fb/en_US/sdk.js').body).not.toContain('innerHTML');
    expect(at('/dm/embed/video/').status).toBe(404);
    expect(at('/etc/passwd').status).toBe(404);
  });

  it.each(['/tw/widgets.js', '/ig/embed.js', '/pin/js/pinit.js'])(
    'serves the post script %s as a script that writes no markup',
    (path) => {
      const { status, type, body } = at(path);
      expect([status, type]).toEqual([200, 'text/javascript; charset=utf-8']);
      expect(body).not.toMatch(/innerHTML|outerHTML|document\.write|eval\(/);
      // new Function compiles the body without running it, so a syntax error in the assembled
      // script text shows up here with no document needed.
      expect(() => new Function(body)).not.toThrow();
    },
  );

  // The last code decodes to a quote, a closing bracket and a b tag, which would end the attribute
  // early if it were not escaped.
  it.each([
    ['/ig/p/CpShow1/embed/captioned/', 'data-code="CpShow1"'],
    ['/spotify/embed/episode/4pel0ra', 'data-item="episode 4pel0ra"'],
    ['/ig/p/%22%3E%3Cb%3E/embed/captioned/', 'data-code="&quot;&gt;&lt;b&gt;"'],
  ])('serves the framed post page %s with only its own script allowed', (path, attribute) => {
    const { status, type, body, policy } = at(path);
    expect([status, type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(body).toContain(attribute);
    expect(body).not.toContain('<b>');
    // A browser hashes exactly the text between the script tags, so even a line break added there
    // by the page template would stop the script from running.
    const script = /<script>([\s\S]*)<\/script>/.exec(body)?.[1] ?? '';
    const hash = createHash('sha256').update(script).digest('base64');
    expect(policy).toBe(
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'sha256-${hash}'`,
    );
  });

  it("draws the social network's posts as well as its videos", () => {
    expect(at('/fb/en_US/sdk.js').body).toContain("querySelectorAll('.fb-post')");
    expect(at('/ig/p/a/b/embed/captioned/').status).toBe(404);
    expect(at('/spotify/embed/episode/').status).toBe(404);
  });

  it('serves the stand-in games by name, with only their own script allowed to run', () => {
    const game = at('/games/tile-match/');
    expect([game.status, game.type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(game.body).toContain('<h1 class="game-name">Tile Match</h1>');
    expect(game.body).toContain('localStorage');
    expect(game.policy).toMatch(/script-src 'sha256-[A-Za-z0-9+/=]+'$/);
    // Game names are matched on the undecoded path and allow lower-case letters, digits and single
    // hyphens, so the percent signs already rule this one out. The next path fails for want of its
    // closing slash.
    expect(at('/games/%3Cb%3E/').status).toBe(404);
    expect(at('/games/tile-match').status).toBe(404);
  });

  describe('over HTTP', () => {
    let server: Server;
    let origin: string;
    beforeAll(async () => {
      // Port 0 lets the system pick a free port, so the real one has to be read from the listening
      // server.
      server = await startEmbedHost(0);
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

    it('answers on 127.0.0.1 with its guard headers', async () => {
      const res = await fetch(`${origin}/vimeo/video/1?autoplay=false`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(await res.text()).toContain('?autoplay=false');
    });

    it('answers only reads', async () => {
      // The method is checked before the path, so a path that answers 200 to a GET is refused
      // here.
      const res = await fetch(`${origin}/vimeo/video/1`, { method: 'POST', body: 'x' });
      expect(res.status).toBe(405);
    });

    it('refuses a name that is not this machine', async () => {
      const { request } = await import('node:http');
      const status = await new Promise<number | undefined>((resolve, reject) => {
        const req = request(`${origin}/`, { headers: { host: 'evil.example' } }, (res) => {
          // The body is not needed, but unread data would keep the response from ending and hold
          // its socket.
          res.resume();
          resolve(res.statusCode);
        });
        req.on('error', reject);
        req.end();
      });
      expect(status).toBe(421);
    });

    it('fails to start on a port that is taken', async () => {
      // The server from beforeAll still holds this port, so the second listen fails and its error
      // event becomes the rejection.
      const port = (server.address() as AddressInfo).port;
      await expect(startEmbedHost(port)).rejects.toMatchObject({ code: 'EADDRINUSE' });
    });
  });
});
