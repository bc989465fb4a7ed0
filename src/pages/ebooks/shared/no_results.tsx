/*
 * Shows a fixed picture above one centred line of text. It takes no props and keeps no state, so
 * the caller alone decides when to show it.
 */
import { AssetImage } from '#/pages/common/asset_image';
import { useMyTheme } from '#/themes/my_theme';

/** The fixed view of a search that found nothing. */
export function NoResults() {
  const { textStyles } = useMyTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: 20 }} />
      <AssetImage assetName="assets/images/img011.png" height={220} />
      <div style={{ height: 20 }} />
      <p style={{ ...textStyles.heading5, margin: 0, textAlign: 'center' }}>No results found </p>
    </div>
  );
}
