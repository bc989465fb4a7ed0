import { tr } from '#/platform/translations';
import { useMyTheme } from '#/themes/my_theme';

/** The fixed view of a book, author or chapter list that could not be loaded. */
export function BooksError() {
  const { textStyles } = useMyTheme();
  return (
    <div
      role="alert"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      <p style={{ ...textStyles.body1, margin: 0, textAlign: 'center' }}>{tr('lbl.error')}</p>
    </div>
  );
}
