import { useEffect } from 'react';
import { log } from '#/platform/log';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { EmbedImage } from '#/pages/content/widgets/common/embed_image';
import { EmbedSpinner, EmbedView, useEmbedFuture } from '#/pages/content/widgets/common/embed_view';
import type { CustomIntro } from '#/pages/content/widgets/custom_intro/models/custom_intro';
import type { CustomIntroItem } from '#/pages/content/widgets/custom_intro/models/custom_intro_item';
import { CustomIntroWidgetAPI } from '#/pages/content/widgets/custom_intro/services/custom_intro_widget_api';

export interface CustomIntroWidgetProps {
  publisherCode: string;
  slug: string;
  origin: string;
}

/** The article's designed introduction; a failure draws nothing and the article goes on. */
export function CustomIntroWidget({ publisherCode, slug, origin }: CustomIntroWidgetProps) {
  const future = useEmbedFuture(
    () => CustomIntroWidgetAPI.fetchCustomIntro(publisherCode, slug),
    'Custom Intro Error - ',
  );
  return (
    <EmbedView
      future={future}
      failure={<div />}
      waiting={<EmbedSpinner />}
      isEmpty={(intro) => !intro.hasItems}
    >
      {(intro) => <CustomIntroDisplay customIntro={intro} origin={origin} />}
    </EmbedView>
  );
}

/** Opened from these places, the intro shows its headlines without their pictures. */
const WITHOUT_PICTURES = new Set(['newly_published', 'stories_section']);

/** Sorts the blocks by their place in the intro, in the list itself, and hands it back. */
export function _sortCustomIntro(list: CustomIntroItem[]): CustomIntroItem[] {
  return list.sort((a, b) => (a.introsOrderId ?? Infinity) - (b.introsOrderId ?? Infinity));
}

export function CustomIntroDisplay({
  customIntro,
  origin,
}: {
  customIntro: CustomIntro;
  origin: string;
}) {
  const { textStyles } = useMyTheme();
  // Written once when the intro shows, not on every draw.
  useEffect(() => log(origin), [origin]);
  const pictures = !WITHOUT_PICTURES.has(origin);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ height: 50 }} />
      {_sortCustomIntro(customIntro.articleIntros).map((item, i) => (
        <div
          key={i}
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
        >
          {pictures && <EmbedImage src={item.introsDesktopImage} fit="fitWidth" />}
          <div style={{ height: 20 }} />
          <h2 style={copyWith(textStyles.heading3, { margin: 0, textAlign: 'center' })}>
            {item.introsText ?? ''}
          </h2>
          <div style={{ height: 20 }} />
        </div>
      ))}
    </div>
  );
}
