import { memo, useState, type CSSProperties } from 'react';
import type { Content } from '#/models/content';
import { placeholderPublisher, type PeloraPublisher } from '#/models/pelora_publisher';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { log } from '#/platform/log';
import { NetworkImage } from '#/platform/network_image';
import { imageAssetUrl } from '#/pages/common/asset_image';
import { pushNewsBodyPage } from '#/pages/content/news/widgets/open_article';
import { NewsAPI } from '#/services/pelora/news_api';
import { useMyTheme, type MyTheme } from '#/themes/my_theme';
import { copyWith, fontStacks } from '#/themes/text_styles';
import { DateTimeUtils } from '#/utils/date_time_utils';
import { StringUtils } from '#/utils/string_utils';
import { MaterialInkWell } from '#/widgets/buttons';
import { showArticleNotAvailable } from '#/widgets/custom_dialog_box';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';
import { SvgPicture } from '#/widgets/svg_picture';

const LOGO_SIZE = 25;
const PICTURE_WIDTH = 108;
const PICTURE_HEIGHT = 99;
const DIVIDER = '#E5E5E5';

export interface NewsListItemProps {
  content: Content;
  /** Search results: looked up and opened as "<publisher code>-<id>". */
  prefixedId: boolean;
  origin: string;
  source: string;
  publishers?: readonly PeloraPublisher[];
}

/** The id a row looks its article up by; a search row without a publisher code uses the plain id. */
export function rowArticleId(content: Content, prefixedId: boolean): string {
  const code = content.publisher?.torvexCode;
  return prefixedId && code !== undefined && code !== '' ? `${code}-${content.id}` : content.id;
}

const block: CSSProperties = { display: 'block' };
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const lines = (n: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: n,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

/** The row's look: header, marks, title and blurb beside the picture. */
/** A search hit whose site names no known publisher: it has no article id and no publisher line. */
function hitWithoutPublisher(content: Content, prefixedId: boolean): boolean {
  return prefixedId && StringUtils.isBlank(content.publisher?.torvexCode);
}

function _item(content: Content, theme: MyTheme, withPublisherLine: boolean) {
  const { textStyles } = theme;
  const publisher = content.publisher;
  const logo = publisher?.logoURL;
  const small = copyWith(textStyles.label20, { fontFamily: fontStacks.Inter, fontSize: 12 });
  const showsPicture = !(content.imageURL ?? '').includes('placeholder');
  const blurb = content.blurb ?? '';
  return (
    // The strip is white by the list behind it: a background of its own would paint over the
    // divider of the row above where the list places rows at fractions of a pixel.
    <span style={{ display: 'block', padding: '5px 0', borderBottom: `1px solid ${DIVIDER}` }}>
      <span style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ ...block, flex: 1, minWidth: 0, padding: 15, textAlign: 'left' }}>
          {withPublisherLine && (
            <span style={{ display: 'flex', alignItems: 'center', height: 30 }}>
              {logo !== undefined && logo !== '' && (
                <span
                  data-testid="row-logo"
                  style={{
                    width: LOGO_SIZE,
                    height: LOGO_SIZE,
                    flex: 'none',
                    marginRight: 10,
                    borderRadius: '50%',
                    overflow: 'hidden',
                    display: 'flex',
                  }}
                >
                  {StringUtils.isNotBlank(logo) ? (
                    <NetworkImage src={logo} alt="" width={LOGO_SIZE} height={LOGO_SIZE} />
                  ) : (
                    <SvgPicture
                      assetName="assets/svgs/ico027.svg"
                      width={LOGO_SIZE}
                      height={LOGO_SIZE}
                    />
                  )}
                </span>
              )}
              {content.publishedAt !== undefined && (
                <span
                  style={copyWith(small, { ...oneLine, flex: 1, minWidth: 0, whiteSpace: 'pre' })}
                >
                  {`${publisher?.name ?? ''}  •  ${DateTimeUtils.timeAgo(content.publishedAt)}`}
                </span>
              )}
            </span>
          )}
          {content.mostPopular === true && (
            <span style={copyWith(textStyles.heading5, block)}>TRENDING</span>
          )}
          <span style={{ ...block, height: 8 }} />
          {publisher?.category !== undefined && publisher.category !== '' && (
            <>
              <span style={copyWith(textStyles.label2, block)}>
                {publisher.category.toUpperCase()}
              </span>
              <span style={{ ...block, height: 20 }} />
            </>
          )}
          <span
            style={copyWith(textStyles.heading4, {
              ...block,
              fontFamily: fontStacks.Inter,
              fontSize: 16,
              fontWeight: 700,
              color: '#363636',
              overflowWrap: 'anywhere',
            })}
          >
            {(content.title ?? '').trim()}
          </span>
          <span style={{ ...block, height: 8 }} />
          {blurb !== '' && <span style={copyWith(small, { ...lines(2) })}>{blurb}</span>}
        </span>
        {showsPicture && (
          <NetworkImage
            src={content.imageURL}
            alt=""
            width={PICTURE_WIDTH}
            height={PICTURE_HEIGHT}
            placeholder={<span />}
            errorAsset={imageAssetUrl('assets/images/img023.png')}
            style={{ flex: 'none', borderRadius: 3, marginRight: 15 }}
          />
        )}
      </span>
    </span>
  );
}

/**
 * Opens the row's article once the index is known to have it: "Oops!" when it does not, the error
 * notice when the lookup fails.
 */
async function openRow(context: BuildContext, theme: MyTheme, props: NewsListItemProps) {
  const { content, prefixedId, origin, source, publishers } = props;
  if (hitWithoutPublisher(content, prefixedId)) {
    showArticleNotAvailable(context.navigator);
    return;
  }
  const id = rowArticleId(content, prefixedId);
  let article: Content | null;
  try {
    article = await NewsAPI.fetchById(id);
  } catch (error) {
    log(`NewsListItem: lookup of ${id} failed - `, error);
    if (context.mounted) CustomSnackBar.showError(theme, context);
    return;
  }
  if (!context.mounted) return;
  if (article === null) {
    showArticleNotAvailable(context.navigator);
    return;
  }
  // The page loads the article again by its id.
  void pushNewsBodyPage(context.navigator, {
    id,
    publisher: content.publisher ?? placeholderPublisher(content.publisherCode),
    onClose: () => undefined,
    origin,
    publishers: publishers ?? [],
    source,
  });
}

/** The standard row of the news lists; a tap opens the article. */
export const NewsListItem = memo(function NewsListItem(props: NewsListItemProps) {
  const theme = useMyTheme();
  const context = useBuildContext();
  // No taps while a lookup runs: one tap opens one page.
  const [looking, setLooking] = useState(false);
  const onTap = () => {
    setLooking(true);
    void openRow(context, theme, props).finally(() => {
      if (context.mounted) setLooking(false);
    });
  };
  return (
    <MaterialInkWell
      onTap={looking ? undefined : onTap}
      style={{ display: 'block', width: '100%', position: 'relative', textAlign: 'left' }}
    >
      {_item(props.content, theme, !hitWithoutPublisher(props.content, props.prefixedId))}
    </MaterialInkWell>
  );
});
