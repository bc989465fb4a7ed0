import type { ReactNode } from 'react';
import { colorOf } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';

/** A home tab whose own content is still to come: it names itself so the reader knows where they are. */
export function HomeTabPlaceholder({ name, children }: { name: string; children?: ReactNode }) {
  const { textStyles } = useMyTheme();
  return (
    <section
      aria-label={name}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        minHeight: '100%',
        padding: 20,
        boxSizing: 'border-box',
        backgroundColor: colorOf('white'),
      }}
    >
      <h1 style={{ ...textStyles.heading2, margin: 0, textAlign: 'center' }}>{name}</h1>
      {children}
    </section>
  );
}
