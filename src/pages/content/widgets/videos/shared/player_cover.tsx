import { colorOf } from '#/themes/colors';
import { CircularSpinner } from '#/widgets/spinner';
import { SvgPicture } from '#/widgets/svg_picture';

export interface PlayerCoverProps {
  absolute?: boolean;
  /**
   * The player waits while another one plays: the cover offers to play it instead of spinning.
   * Without it, the player's page is on its way and the cover spins.
   */
  onPlay?: () => void;
}

/** The black cover that a player shows until its video's page has loaded. */
export function PlayerCover({ absolute = false, onPlay }: PlayerCoverProps) {
  return (
    <div
      style={{
        ...(absolute ? { position: 'absolute', inset: 0 } : { width: '100%', height: '100%' }),
        backgroundColor: colorOf('black'),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {onPlay === undefined ? (
        <CircularSpinner color={colorOf('white')} label="Loading video" />
      ) : (
        <button
          type="button"
          aria-label="Play video"
          className="kit-tap"
          onClick={onPlay}
          style={{ width: 48, height: 48, padding: 0 }}
        >
          <SvgPicture assetName="assets/svgs/play.svg" width={48} height={48} />
        </button>
      )}
    </div>
  );
}
