/*
 * Checks the button in its enabled, disabled and loading states through one helper, which renders
 * it, clicks it once and hands back the button with the tap spy. The tests therefore start after
 * the click and only read its outcome.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { WidgetHeroButton } from '#/pages/content/widgets/common/widget_hero_button';

function show(loading: boolean, disabled: boolean) {
  const onTap = vi.fn();
  render(
    <WidgetHeroButton
      width={112}
      height={48}
      text="Vote"
      onTap={onTap}
      loading={loading}
      disabled={disabled}
    />,
  );
  // While loading, a spinner replaces the text, so the name "Vote" is then found through the
  // button's aria-label.
  const button = screen.getByRole('button', { name: 'Vote' });
  fireEvent.click(button);
  return { button, onTap };
}

describe('WidgetHeroButton', () => {
  it('taps through and wears the gradient when enabled', () => {
    const { button, onTap } = show(false, false);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button.style.background).toContain('linear-gradient');
    expect(button.style.borderRadius).toBe('48px');
    expect(button.style.width).toBe('112px');
  });

  it('ignores taps and is grey when disabled, even when not loading', () => {
    const { button, onTap } = show(false, true);
    expect(onTap).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button.style.background).toBe('rgb(229, 229, 229)');
    expect(button).toHaveTextContent('Vote');
  });

  it('ignores taps while loading, keeps the gradient and shows only a spinner a third as high', () => {
    const { button, onTap } = show(true, false);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.style.background).toContain('linear-gradient');
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).not.toHaveTextContent('Vote');
    // The spinner gets a third of the height that show passes: 48 / 3 = 16.
    expect(screen.getByTestId('circular-spinner')).toHaveAttribute('width', '16');
  });
});
