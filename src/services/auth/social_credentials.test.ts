import {
  configureSocialSignInForTesting,
  resetSocialSignInForTesting,
} from '#/platform/social_sign_in';
import {
  appleCredential,
  facebookCredential,
  generateNonce,
  googleCredential,
  NONCE_CHARSET,
  sha256ofString,
  SocialLoginFailed,
} from '#/services/auth/social_credentials';

function claimsOf(jwt: string): Record<string, unknown> {
  // A JWT's payload is its second dot-separated part, in base64url; `atob` knows only the standard
  // alphabet, so `-` and `_` become `+` and `/` first.
  const part = jwt.split('.')[1] ?? '';
  return JSON.parse(atob(part.replace(/-/g, '+').replace(/_/g, '/'))) as Record<string, unknown>;
}

afterEach(() => resetSocialSignInForTesting());

describe('the Apple nonce', () => {
  it('is 32 characters of its 64-letter alphabet, fresh each time', () => {
    expect(NONCE_CHARSET).toHaveLength(64);
    expect(NONCE_CHARSET).not.toContain('W');
    const nonces = Array.from({ length: 40 }, generateNonce);
    expect(new Set(nonces).size).toBe(40);
    for (const nonce of nonces) {
      // The ranges A-V and X-Z leave out W, as the alphabet does.
      expect(nonce).toMatch(/^[0-9A-VX-Za-z._-]{32}$/);
    }
  });

  it('goes to Apple hashed (SHA-256, lower-case hex) and to Firebase raw', async () => {
    expect(await sha256ofString('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    configureSocialSignInForTesting({ apple: { sub: 'apple-9', email: 'a@icloud.test' } });
    // A fixed generator makes the raw value known, while the real hash still runs, so both forms
    // can be compared.
    const signedIn = await appleCredential({ generate: () => 'raw-nonce', hash: sha256ofString });
    expect(claimsOf(signedIn!.apple.identityToken).nonce).toBe(await sha256ofString('raw-nonce'));
    expect(signedIn!.credential.toJSON()).toMatchObject({
      providerId: 'apple.com',
      nonce: 'raw-nonce',
    });
  });
});

describe('the provider steps', () => {
  it.each(['google', 'apple'] as const)('a cancelled %s sign-in gives no credential', async (p) => {
    configureSocialSignInForTesting({ [p]: 'cancel' });
    expect(await (p === 'google' ? googleCredential() : appleCredential())).toBeNull();
  });

  it('signs in with this Facebook login only: a cancel gives nothing, a failure fails', async () => {
    // This successful login comes first so that a token exists when the later cancel is tried.
    configureSocialSignInForTesting({ facebook: { sub: 'fb-old' } });
    const first = await facebookCredential();
    expect(first?.providerId).toBe('facebook.com');
    // The earlier login's token is still the SDK's current one; it must not be used again.
    configureSocialSignInForTesting({ facebook: 'cancel' });
    expect(await facebookCredential()).toBeNull();
    configureSocialSignInForTesting({ facebook: 'fail' });
    await expect(facebookCredential()).rejects.toBeInstanceOf(SocialLoginFailed);
  });
});
