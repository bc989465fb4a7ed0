/*
 * Checks NetworkImage's way from placeholder to loaded or failed picture, and the sources
 * isLoadableImageSource lets through. The test DOM fetches nothing, so load and error events are
 * fired by hand to move the component on.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { isLoadableImageSource, NetworkImage } from '#/platform/network_image';

describe('NetworkImage', () => {
  it('shows the placeholder until the picture loads', () => {
    const { container } = render(
      <NetworkImage
        src="https://cdn.example.com/a.jpg"
        alt="Cover"
        placeholder={<span>wait</span>}
      />,
    );
    const img = screen.getByAltText('Cover');
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('decoding', 'async');
    expect(screen.getByText('wait')).toBeInTheDocument();
    // Runs the component's onLoad handler, which sets the phase to loaded; the placeholder layer
    // goes and the same img element stays.
    fireEvent.load(img);
    expect(screen.queryByText('wait')).toBeNull();
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });

  it('shows the error picture when loading fails, and a neutral box without one', () => {
    const { rerender } = render(
      <NetworkImage src="https://cdn.example.com/b.jpg" alt="Logo" errorAsset="/img/broken.png" />,
    );
    fireEvent.error(screen.getByAltText('Logo'));
    expect(screen.getByAltText('Logo')).toHaveAttribute('src', '/img/broken.png');
    // The same component instance gets a source that is not loadable, so it counts as failed at
    // once, with no error event. With no errorAsset either, a div with role img carries the alt
    // text.
    rerender(<NetworkImage src="javascript:alert(1)" alt="Logo" />);
    expect(screen.getByRole('img', { name: 'Logo' }).tagName).toBe('DIV');
    // A decorative picture stays out of the accessibility tree when it fails, too.
    rerender(<NetworkImage src="" alt="" />);
    expect(screen.queryByRole('img')).toBeNull();
  });

  // %j prints the source as JSON, so the empty string and null stay distinct in the test names.
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://cdn.example.com/a.png', true],
    ['data:image/png;base64,AAAA', true],
    ['blob:https://app.example/1234', true],
    ['/assets/images/img024.png', true],
    ['assets/svgs/log002.svg', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script></script>', false],
    ['//evil.example.com/a.png', false],
    ['file:///etc/passwd', false],
    ['', false],
    [null, false],
  ])('%j is loadable: %s', (src, ok) => {
    expect(isLoadableImageSource(src)).toBe(ok);
  });
});
