import { tr } from '#/platform/translations';
import { AssetImage } from '#/pages/common/asset_image';
import { colorOf } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { AppBarType5 } from '#/widgets/app_bar_types';

export interface NoInternetPageProps {
  /** Where it shows: "home", "news_body", "books", "book" or "generic_error". */
  origin: string;
}

/** Pages pushed over others get a way back; tabs and the error page have their own. */
const ORIGINS_WITH_BACK_BAR = new Set(['news_body', 'books']);

/**
 * The offline placeholder. It has no retry: the page that shows it swaps its
 * content back in when the connection returns.
 */
export function NoInternetPage({ origin }: NoInternetPageProps) {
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
      {ORIGINS_WITH_BACK_BAR.has(origin) && <AppBarType5 text="" />}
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
