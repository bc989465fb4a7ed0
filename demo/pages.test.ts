import type { IncomingMessage, ServerResponse } from 'node:http';
import { demoPageAddress, demoPagesMiddleware, standInHtml } from '#demo/pages';

/**
 * When `passed` is true the other fields stay unset, which the tests for unhandled requests
 * compare exactly.
 */
interface Answer {
  passed: boolean;
  status?: number;
  type?: string;
  body?: string;
}

function request(url: string, method = 'GET'): Answer {
  const answer: Answer = { passed: false };
  const res = {
    statusCode: 0,
    setHeader: (name: string, value: string) => {
      if (name === 'Content-Type') answer.type = value;
    },
    end: (body: string) => {
      // The status is read when the response ends, because the middleware assigns it as a plain
      // property beforehand.
      answer.status = res.statusCode;
      answer.body = body;
    },
  };
  demoPagesMiddleware(
    { url, method } as IncomingMessage,
    res as unknown as ServerResponse,
    () => (answer.passed = true),
  );
  return answer;
}

describe('the demo stand-in pages', () => {
  it.each([
    ['/__demo/pages/survey', 'Reader survey'],
    ['/__demo/pages/app-store', 'Pelora on the App Store'],
    ['/__demo/pages/play-store?id=com.pelora.app', 'Pelora on Google Play'],
    ['/__demo/pages/site/terms.html', 'Terms of Use'],
    ['/__demo/pages/site/privacy.html', 'Privacy Policy'],
    ['/__demo/pages/site/explainers/3', 'Pelora'],
  ])('%s answers a page titled %j', (url, title) => {
    const answer = request(url);
    expect(answer).toMatchObject({ passed: false, status: 200, type: 'text/html; charset=utf-8' });
    expect(answer.body).toContain(`<h1>${title}</h1>`);
  });

  // The bare site has nothing after 'site/', so it names no page. '%E0%A4%A' breaks off in
  // mid-character; decoding throws, the page name becomes '' and that is answered with 404 rather
  // than an exception.
  it.each([
    ['an unknown page', '/__demo/pages/nothing'],
    ['the bare site', '/__demo/pages/site/'],
    ['a malformed escape', '/__demo/pages/site/%E0%A4%A'],
  ])('answers %s with "Not found"', (_what, url) => {
    expect(request(url)).toMatchObject({ passed: false, status: 404 });
  });

  // '/__demo/pagesx/survey' starts with the same letters but lacks the slash after 'pages' that
  // the prefix check includes.
  it.each([
    ['an app page', '/', 'GET'],
    ['a look-alike path', '/__demo/pagesx/survey', 'GET'],
    ['another method', '/__demo/pages/survey', 'POST'],
  ])('leaves %s to the server', (_what, url, method) => {
    expect(request(url, method)).toEqual({ passed: true });
  });

  it('names a site page by its path, escaped', () => {
    // '%3Cb%3Ex' decodes to '<b>x', which lands in the page's text and so has to be escaped there.
    const body = request('/__demo/pages/site/%3Cb%3Ex').body ?? '';
    expect(body).toContain('/&lt;b&gt;x');
    expect(body).not.toContain('<b>');
    expect(standInHtml({ title: 'a "b" & c', text: '' })).toContain(
      '<h1>a &quot;b&quot; &amp; c</h1>',
    );
  });

  it('puts its addresses on the origin the app runs on', () => {
    expect(demoPageAddress('site/polls')).toBe(`${window.location.origin}/__demo/pages/site/polls`);
  });
});
