import { useId, type CSSProperties, type ReactNode } from 'react';
import { colorOf } from '#/themes/colors';
import { copyWith, type AppTextStyle, type AppTextStyles } from '#/themes/text_styles';

export interface DialogShellProps {
  /** The box's own size and layout; every dialog is a white, border-boxed card. */
  boxStyle: CSSProperties;
  title: ReactNode;
  titleStyle: CSSProperties;
  /**
   * Draws the text the dialog is described by, under the id it is given; without it the dialog
   * has no description.
   */
  renderBody?: (id: string) => ReactNode;
  /** The buttons, under the body. */
  children: ReactNode;
}

/** The card every alert of the app is drawn in: a titled, described alertdialog. */
export function DialogShell({
  boxStyle,
  title,
  titleStyle,
  renderBody,
  children,
}: DialogShellProps) {
  const titleId = useId();
  const bodyId = useId();
  return (
    <div
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={renderBody ? bodyId : undefined}
      style={{ boxSizing: 'border-box', backgroundColor: colorOf('white'), ...boxStyle }}
    >
      <h2 id={titleId} style={titleStyle}>
        {title}
      </h2>
      {renderBody?.(bodyId)}
      {children}
    </div>
  );
}

/** The platform's own alert box: the narrow rounded iOS one, or the wide Android one. */
export function platformAlertBox(ios: boolean): CSSProperties {
  return {
    width: ios ? 270 : 'min(560px, calc(100vw - 80px))',
    padding: ios ? '20px 16px 8px' : '24px 24px 8px',
    borderRadius: ios ? 14 : 4,
    textAlign: ios ? 'center' : 'left',
  };
}

/** The platform alert's title, body and text-button styles in the app's own type. */
export function platformAlertText(textStyles: AppTextStyles): {
  title: AppTextStyle;
  body: AppTextStyle;
  action: AppTextStyle;
} {
  return {
    title: copyWith(textStyles.heading3, { margin: 0 }),
    body: copyWith(textStyles.body1, { margin: '8px 0 0', whiteSpace: 'pre-wrap' }),
    action: copyWith(textStyles.label14, {
      minHeight: 44,
      minWidth: 64,
      padding: '0 12px',
      color: colorOf('schemePrimary'),
    }),
  };
}

/**
 * The row of a platform alert's text buttons; labels that do not fit side by side wrap instead
 * of breaking mid-label.
 */
export function PlatformAlertActions({
  style,
  children,
}: {
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'flex-end',
        gap: 8,
        marginTop: 16,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The product's own confirmation card, a column of title, text and buttons. */
export const PRODUCT_DIALOG_BOX: CSSProperties = {
  width: 'min(400px, calc(100vw - 48px))',
  padding: 24,
  borderRadius: 20,
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
};
