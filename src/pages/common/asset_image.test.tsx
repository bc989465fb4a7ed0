import { render, screen, waitFor } from '@testing-library/react';
import { AssetImage, imageAssetUrl, loadOfflinePicture } from '#/pages/common/asset_image';

const OFFLINE = 'assets/images/img011.png';

describe('AssetImage', () => {
  // One test: the offline picture's chunk is loaded once per module, so the order matters.
  it('keeps the offline picture’s box until its chunk arrives; other pictures show at once', async () => {
    render(
      <>
        <AssetImage assetName={OFFLINE} height={250} fit="fill" />
        <AssetImage assetName="assets/images/img030.png" height={120} />
      </>,
    );
    const [offline, other] = screen.getAllByRole('presentation') as HTMLImageElement[];
    expect(other?.getAttribute('src')).toMatch(/img030\.png$/);
    // Before the chunk: no address, but the box the notice lays its texts out around.
    expect(imageAssetUrl(OFFLINE)).toBeUndefined();
    expect(offline?.hasAttribute('src')).toBe(false);
    expect(offline?.style.height).toBe('250px');

    await waitFor(() => expect(offline?.getAttribute('src')).toMatch(/^data:image\/png;base64,/));
    // Loaded once: later lookups and views have it at once.
    expect(imageAssetUrl(OFFLINE)).toBe(await loadOfflinePicture());
    render(<AssetImage assetName={`/${OFFLINE}`} />);
    expect(screen.getAllByRole('presentation')[2]?.getAttribute('src')).toBe(
      imageAssetUrl(OFFLINE),
    );
  });
});
