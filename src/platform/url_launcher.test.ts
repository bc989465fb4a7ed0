/*
 * Runs each address through both the check and the launch, which must agree, with window.open
 * replaced so that no page opens.
 */
import { canLaunchUrl, launchUrl } from '#/platform/url_launcher';

afterEach(() => vi.restoreAllMocks());

describe('url launcher', () => {
  it.each([
    ['https://example.com/privacy', true],
    ['http://example.com', true],
    ['  https://example.com/padded  ', true],
    ['mailto:help@example.com', true],
    ['tel:+6321234567', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['peloraapp://mainactivity', false],
    ['/relative/path', false],
    ['https://', false],
    ['', false],
  ])('%j launchable: %s', async (url, launchable) => {
    // A launch must still answer true although the window handle is null.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await canLaunchUrl(url)).toBe(launchable);
    expect(await launchUrl(url, { mode: 'externalApplication' })).toBe(launchable);
    if (launchable) {
      expect(open).toHaveBeenCalledWith(new URL(url.trim()).href, '_blank', 'noopener,noreferrer');
    } else {
      expect(open).not.toHaveBeenCalled();
    }
  });
});
