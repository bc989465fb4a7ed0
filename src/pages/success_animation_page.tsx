import { useEffect, useState } from 'react';
import { PeloraCategory } from '#/models/pelora_category';
import { PeloraPublisher } from '#/models/pelora_publisher';
import { getBox } from '#/platform/box_store';
import { useBuildContext, type BuildContext } from '#/platform/build_context';
import { log } from '#/platform/log';
import { tr } from '#/platform/translations';
import { AssetImage } from '#/pages/common/asset_image';
import { CategoryProvider } from '#/providers/category_provider';
import { colorOf } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { ProgressBar } from '#/widgets/progress_bars';
import { SvgPicture } from '#/widgets/svg_picture';

const ANIMATION_MS = 2000;
/** How long the success screen stays before the home page takes its place. */
export const SUCCESS_SCREEN_MS = 3000;

/** The featured follows become the reader's followed lists, publishers first. */
async function _initPublisherCategories(context: BuildContext): Promise<void> {
  const categories = context.read(CategoryProvider);
  const publishersJson = PeloraPublisher.encode(categories.defaultMyPublishers);
  const categoriesJson = PeloraCategory.encode(categories.defaultMyCategories);
  log(`EQC: ${categoriesJson}`);
  await getBox('myPeloraPublishers').put('list', publishersJson);
  await getBox('myPeloraCategories').put('list', categoriesJson);
}

/** Closes an account flow: a short entrance, then the home page in its place. */
export function SuccessAnimationPage() {
  const { textStyles } = useMyTheme();
  const context = useBuildContext();
  const [entered, setEntered] = useState(false);

  useEffect(() => {
    // _initAnimation: start from the offsets on the first frame, then run to rest once.
    const frame = requestAnimationFrame(() => setEntered(true));
    // A failure to store the follows is not shown and does not hold up the move on.
    _initPublisherCategories(context).catch(() => undefined);
    // _afterBuild
    const timer = setTimeout(() => {
      if (context.mounted) void context.navigator.pushReplacementNamed('/homepage');
    }, SUCCESS_SCREEN_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [context]);

  // The slides run at an even pace; only the fade eases in.
  const slide = `transform ${ANIMATION_MS}ms linear`;
  return (
    <main
      style={{
        minHeight: '100vh',
        boxSizing: 'border-box',
        padding: '0 20px',
        backgroundColor: colorOf('white'),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="success-top"
        style={{ transform: entered ? 'none' : 'translateY(-750%)', transition: slide }}
      >
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}>
          <h1 style={copyWith(textStyles.body1, { margin: 0, whiteSpace: 'pre' })}>
            {`${tr('txt026').trim()} `}
          </h1>
          <SvgPicture assetName="assets/svgs/log001.svg" height={24} semanticLabel="Pelora" />
        </div>
        <div style={{ marginTop: 10 }}>
          <ProgressBar height={2} borderRadius={2} value={0.5} label="Account set-up" />
        </div>
      </div>
      <div
        data-testid="success-bottom"
        style={{
          marginTop: 10,
          transform: entered ? 'none' : 'translateY(100%)',
          opacity: entered ? 1 : 0,
          transition: `${slide}, opacity ${ANIMATION_MS}ms ease-in`,
        }}
      >
        <AssetImage assetName="assets/images/img009.png" fit="fitWidth" />
      </div>
    </main>
  );
}
