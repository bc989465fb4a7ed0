// The account tab of a reader without an account: what an account brings, and the way to one.
import { useBuildContext } from '#/platform/build_context';
import { tr } from '#/platform/translations';
import { AssetImage } from '#/pages/common/asset_image';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { HeroButton } from '#/widgets/buttons';
import { showRequiresAccountDialog } from '#/widgets/requires_account_dialog';

/**
 * Each entry holds a picture path, a title and a description, in the order the list shows them.
 * The title is also the React key of its row, so no two entries may share one.
 */
const BENEFITS: ReadonlyArray<[string, string, string]> = [
  [
    'assets/images/img029.png',
    'My Pelora',
    'Create and personalize an account to get content especially for you.',
  ],
  ['assets/images/img027.png', 'Like & Comment', 'Like, comment to "make Pelora" with others!'],
  [
    'assets/images/img028.png',
    'Bookmark Content',
    'Save articles you like and easily come back to them later!',
  ],
];

/**
 * Read anew at each render. A square window counts as portrait, and so does a run without a
 * window. A 390 by 844 window gets a minimum height of 844 / 1.3, about 649 pixels; a 1280 by 800
 * one gets its full 800.
 */
function portrait(): boolean {
  // The typeof test has to stand first: reading window.innerHeight where no window exists would
  // throw.
  return typeof window === 'undefined' || window.innerHeight >= window.innerWidth;
}

/** The benefits of an account, a create-account button and a "Sign in" link to the sheet. */
export function NoAccountView() {
  const context = useBuildContext();
  const { textStyles } = useMyTheme();

  /** The sheet on its sign-up page (0) or its log-in page (1); a sign-in lands on a new home. */
  const onShowDialog = ({ initialPage = 0 }: { initialPage?: number } = {}) =>
    void showRequiresAccountDialog(context.navigator, { toHome: true, initialPage });

  // The outer box scrolls while the inner one has only a minimum height, so the content is centred
  // when it fits and grows past the screen when it does not. The button calls onShowDialog without
  // arguments and so opens page 0, while the link passes 1. The link's white-space of "pre" keeps
  // the leading space of " Sign in", which is all that parts it from the question before it.
  return (
    <div data-testid="no-account-view" style={{ height: '100%', overflowY: 'auto' }}>
      <div
        style={{
          minHeight: portrait() ? 'calc(100vh / 1.3)' : '100vh',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 25,
          padding: '20px 25px',
          boxSizing: 'border-box',
        }}
      >
        <h2 style={copyWith(textStyles.heading2, { margin: 0, textAlign: 'center' })}>
          {tr('txt078')}
        </h2>
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 20 }}>
          {BENEFITS.map(([picture, title, description]) => (
            <li key={title} style={{ display: 'flex', alignItems: 'center', gap: 15 }}>
              <span style={{ width: 50, height: 50, flex: 'none' }}>
                <AssetImage assetName={picture} height={50} />
              </span>
              <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
                <span style={copyWith(textStyles.heading4, { fontSize: 15 })}>{title}</span>{' '}
                <span style={textStyles.body1}>{description}</span>
              </span>
            </li>
          ))}
        </ul>
        <HeroButton
          width={Infinity}
          height={48}
          borderRadius={48}
          onTap={() => onShowDialog()}
          child={<span style={textStyles.heading3White}>{tr('txt007')}</span>}
        />
        <p style={{ margin: 0, textAlign: 'center' }}>
          <span style={textStyles.body1}>Already have an account?</span>
          <button
            type="button"
            className="kit-tap"
            onClick={() => onShowDialog({ initialPage: 1 })}
            style={copyWith(textStyles.bodyClickable1, {
              display: 'inline',
              whiteSpace: 'pre',
              padding: 0,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
            })}
          >
            {' Sign in'}
          </button>
        </p>
      </div>
    </div>
  );
}
