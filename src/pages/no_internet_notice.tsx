import type { ReactNode } from 'react';
import { tr } from '#/platform/translations';
import { AssetImage } from '#/pages/common/asset_image';
import { colorOf } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';

/**
 * The offline notice itself: its picture (inside the bundle) and texts, under an optional bar. The
 * start-up error page shows it without a bar, so the first download carries no app bar for it.
 */
export function NoInternetNotice({ bar }: { bar?: ReactNode }) {
  const { textStyles } = useMyTheme();
  const centred = { textAlign: 'center' as const, margin: 0 };
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        backgroundColor: colorOf('white'),
      }}
    >
      {bar}
      <div
        role="status"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'stretch',
        }}
      >
        <AssetImage assetName="assets/images/img011.png" height={250} fit="fill" />
        <h2 style={copyWith(textStyles.heading2, { ...centred, marginTop: 20 })}>{tr('txt178')}</h2>
        <p style={copyWith(textStyles.body1Gray, { ...centred, marginTop: 10 })}>{tr('txt196')}</p>
      </div>
    </div>
  );
}
