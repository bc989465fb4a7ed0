/*
 * Checks that the shorter window side alone decides, so 390×844 and 844×390 both count as a phone
 * while 600×960 is already a tablet.
 */
import { isPhone, isTablet } from '#/platform/device_type';

function viewport(width: number, height: number): void {
  // Configurable, so that the next case can define it again.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

it.each([
  [390, 844, false],
  [844, 390, false],
  [599, 1000, false],
  [600, 960, true],
  [1024, 768, true],
])('a %i×%i screen is a tablet: %s', (w, h, tablet) => {
  viewport(w, h);
  expect(isTablet()).toBe(tablet);
  expect(isPhone()).toBe(!tablet);
});
