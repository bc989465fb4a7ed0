import { colorOf } from '#/themes/colors';
import { CircularSpinner } from '#/widgets/spinner';

/** The black cover with its spinner that a player shows until its video's page has loaded. */
export function PlayerCover({ absolute = false }: { absolute?: boolean }) {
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
      <CircularSpinner color={colorOf('white')} label="Loading video" />
    </div>
  );
}
