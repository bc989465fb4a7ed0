import type { ReactNode } from 'react';
import { AssetImage } from '#/pages/common/asset_image';
import { useMyTheme, type MyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';

/** The centred picture and line of a list that has nothing to show. */
function emptyListView(theme: MyTheme, assetName: string, text: string): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '40px 0',
      }}
    >
      <div style={{ width: 250, height: 150, marginBottom: 20 }}>
        <AssetImage assetName={assetName} height={150} />
      </div>
      <p style={copyWith(theme.textStyles.heading5Gray, { margin: 0 })}>{text}</p>
    </div>
  );
}

/** The empty view of an article list. */
export function articleErrorContent(theme: MyTheme): ReactNode {
  return emptyListView(theme, 'assets/images/img022.png', 'No Articles Available.');
}

/** The empty view of a video list. */
export function NoVideosAvailable() {
  return emptyListView(useMyTheme(), 'assets/images/img025.png', 'No Videos Available');
}
