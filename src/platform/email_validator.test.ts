import { isValidEmail } from '#/platform/email_validator';

describe('isValidEmail', () => {
  it.each([
    ['a@b.co', true],
    ['ann.lee+news@mail.pelora.test', true],
    ["o'neil@example.org", true],
    ['', false],
    ['a@', false],
    ['@b.co', false],
    ['a@b', false],
    ['a@b.c', false],
    ['a b@c.co', false],
    [' a@b.co', false],
    ['a@@b.co', false],
    ['a..b@c.co', false],
    ['a@-b.co', false],
    ['a@b.co.', false],
  ])('"%s" is well formed: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
