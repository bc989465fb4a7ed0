/*
 * Renders each button alone and checks its accessible name, its inline styles and whether a tap
 * reaches the callback while idle, loading or disabled. Where a test changes props it uses
 * rerender, which keeps the mounted element and the mock's call count, so later counts include the
 * earlier taps.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  BottomButton,
  CtaButton,
  DualButtons,
  HeroButton,
  OutlineButton,
  SvgButton,
} from '#/widgets/buttons';

describe('CtaButton', () => {
  // Loading alone decides the label and either flag blocks the tap, so only the first row reaches
  // onTap. With both set, the dots still show.
  it.each([
    [false, false, 'Go', true],
    [true, false, '•••', false],
    [false, true, 'Go', false],
    [true, true, '•••', false],
  ])('loading %s, disabled %s shows %s and taps: %s', async (loading, disabled, shown, taps) => {
    const onTap = vi.fn();
    render(
      <CtaButton
        width={100}
        height={40}
        text="Go"
        onTap={onTap}
        loading={loading}
        disabled={disabled}
        origin=""
      />,
    );
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent(shown);
    // The click is sent in the blocked rows too, so their zero counts come from the button and not
    // from a tap that was never made.
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(taps ? 1 : 0);
  });

  it('draws loading and disabled together in the disabled grey on the idle fill', () => {
    render(
      <CtaButton width={100} height={40} text="Go" onTap={vi.fn()} loading disabled origin="" />,
    );
    const button = screen.getByRole('button');
    // Reading the style directly gives the normalised rgb form, so a hex value would not match
    // here; toHaveStyle below normalises both sides and can take one.
    expect(button.style.backgroundColor).toBe('rgb(229, 229, 229)');
    expect(button.style.borderRadius).toBe('5px');
    expect(screen.getByText('•••')).toHaveStyle({ color: '#909090' });
  });
});

describe('BottomButton', () => {
  it('shows only the spinner while loading and takes no tap', async () => {
    const onTap = vi.fn();
    render(<BottomButton onTap={onTap} text="Send" loading />);
    // The button is found as "Send" although that text is not drawn while loading, so its name
    // must come from something other than the visible label.
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).not.toHaveTextContent('Send');
    expect(screen.getByTestId('circular-spinner')).toBeInTheDocument();
    expect(button).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('has no fill without a colour, a grey one when disabled, and rounds by the border flags', async () => {
    const onTap = vi.fn();
    const { rerender } = render(<BottomButton onTap={onTap} text="Send" />);
    const button = screen.getByRole('button', { name: 'Send' });
    // An empty string means that no inline background is set at all, unlike the explicit
    // transparent fill expected of OutlineButton.
    expect(button.style.backgroundColor).toBe('');
    expect(button.style.boxShadow).toContain('30px');
    // By default only the two top corners are rounded; verticalBorder={false} below gives 50px on
    // all four.
    expect(button.style.borderRadius).toBe('20px 20px 0 0');
    expect(button.style.height).toBe('56px');
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);

    // The same DOM element is updated, so the button constant stays valid. The count of 1 after
    // the second click is still the tap made before the rerender.
    rerender(<BottomButton onTap={onTap} text="Send" verticalBorder={false} disabled />);
    expect(button.style.borderRadius).toBe('50px');
    expect(button.style.backgroundColor).toBe('rgb(229, 229, 229)');
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('OutlineButton', () => {
  // The two named origins draw a white border and an empty origin a grey one; 144 is hex 90, the
  // same grey as the #909090 used for disabled text.
  it.each([
    ['article_feed', '1px solid rgb(255, 255, 255)'],
    ['publisher_banner', '1px solid rgb(255, 255, 255)'],
    ['', '1px solid rgb(144, 144, 144)'],
  ])('origin "%s" draws %s, transparent inside', (origin, border) => {
    render(
      <OutlineButton
        width={80}
        height={30}
        origin={origin}
        loading={false}
        onTap={vi.fn()}
        borderRadius={15}
        child={<span>Follow</span>}
      />,
    );
    const button = screen.getByRole('button', { name: 'Follow' });
    expect(button.style.border).toBe(border);
    expect(button.style.backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('HeroButton and SvgButton', () => {
  it('HeroButton is navy by default and always takes taps', async () => {
    const onTap = vi.fn();
    render(
      <HeroButton
        width={Infinity}
        height={50}
        borderRadius={8}
        onTap={onTap}
        child={<img alt="Start" src="x.png" />}
      />,
    );
    const button = screen.getByRole('button', { name: 'Start' });
    expect(button.style.backgroundColor).toBe('rgb(27, 42, 78)');
    // An infinite width cannot be written as a pixel length, so it has to come out as the full
    // width of the parent.
    expect(button.style.width).toBe('100%');
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('SvgButton stays an enabled, named button without a callback', async () => {
    render(
      <SvgButton
        width={48}
        height={48}
        iconWidth={24}
        iconHeight={24}
        assetName="assets/svgs/ico021.svg"
        semanticLabel="Open"
      />,
    );
    const button = screen.getByRole('button', { name: 'Open' });
    expect(button).toBeEnabled();
    // No onTap was passed and nothing is asserted afterwards: the click is there to run the
    // handler without a callback.
    await userEvent.click(button);
  });
});

describe('DualButtons', () => {
  it('ignores both halves while loading, keeps the left text underlined grey, spins on the right', async () => {
    const left = vi.fn();
    const right = vi.fn();
    const { rerender } = render(
      <DualButtons
        height={90}
        leftText="Skip"
        rightText="Next"
        onLeftTap={left}
        onRightTap={right}
        loading={false}
      />,
    );
    // Both halves are tapped while idle first, which shows that the callbacks are wired; the
    // counts must then still be one after the loading taps.
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(left).toHaveBeenCalledOnce();
    expect(right).toHaveBeenCalledOnce();

    rerender(
      <DualButtons
        height={90}
        leftText="Skip"
        rightText="Next"
        onLeftTap={left}
        onRightTap={right}
        loading
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // The right half keeps the name "Next" while loading, even though the spinner has replaced its
    // text.
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(left).toHaveBeenCalledOnce();
    expect(right).toHaveBeenCalledOnce();
    expect(screen.getByText('Skip')).toHaveStyle({ color: '#909090', textDecoration: 'underline' });
    expect(screen.getByTestId('circular-spinner')).toBeInTheDocument();
    // queryByText returns null for a missing element, where getByText would throw.
    expect(screen.queryByText('Next')).toBeNull();
  });
});
