/*
 * Renders a development page that shows the app's notices in their states next to one another.
 * Views that live inside a page, such as the error message and the offline page, are drawn
 * straight into labelled frames, repeated for several origin values. Notices that appear over the
 * page are opened by buttons, which hand the build context, navigator or theme to the dialog and
 * snack bar helpers. The page keeps no state of its own; the one live value it reads is the
 * connectivity report.
 */
import type { ReactNode } from 'react';
import { useBuildContext } from '#/platform/build_context';
import { showDialog, useNavigator } from '#/platform/navigator';
import { ErrorMessage } from '#/pages/common/error_message';
import { NoInternetPage } from '#/pages/no_internet_page';
import { colorOf } from '#/themes/colors';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { AlertDialogUtil } from '#/utils/alert_dialog_util';
import { isOnlineReport, reportKind, useConnectivityReport } from '#/utils/my_connectivity';
import { CustomDialogBox } from '#/widgets/custom_dialog_box';
import { CustomSnackBar } from '#/widgets/custom_snack_bar';
import { ExitDialog } from '#/widgets/exit_dialog';

/**
 * Spacing comes from the section's padding and its gap of 12, so the heading's margin is set to 0;
 * the browser's default heading margin would otherwise add to the gap.
 */
function Block({ title, children }: { title: string; children: ReactNode }) {
  const { textStyles } = useMyTheme();
  return (
    <section style={{ padding: '16px 17px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={copyWith(textStyles.heading3, { margin: 0 })}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Clips its child at the border, so a whole page drawn inside cannot spill over the frame that
 * follows it.
 */
function Frame({ name, children }: { name: string; children: ReactNode }) {
  const { textStyles } = useMyTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={textStyles.label1}>{name}</span>
      <div style={{ border: `1px solid ${colorOf('lightLine')}`, overflow: 'hidden' }}>
        {children}
      </div>
    </div>
  );
}

/**
 * The box style is laid over the button text style. minHeight rather than a fixed height lets a
 * label that wraps make the button taller instead of being cut off.
 */
function Trigger({ label, onTap }: { label: string; onTap: () => void }) {
  const { textStyles } = useMyTheme();
  return (
    <button
      type="button"
      className="kit-tap kit-ink"
      onClick={onTap}
      style={copyWith(textStyles.button2, {
        minHeight: 44,
        padding: '0 16px',
        borderRadius: 5,
        backgroundColor: colorOf('navy'),
      })}
    >
      {label}
    </button>
  );
}

/**
 * The context, navigator and theme are read while rendering, because hooks cannot be called from a
 * tap handler; the handlers below close over the values.
 */
function DialogTriggers() {
  const context = useBuildContext();
  const navigator = useNavigator();
  const theme = useMyTheme();
  // Shows the confirmation box under the given origin, with an action handler that does nothing.
  // The origin also picks the description: 'deactivate' gives an empty one. void drops what
  // showDialog returns, so nothing here waits for the reader's answer.
  const confirm = (origin: string, buttonText: string) =>
    void showDialog(navigator, () => (
      <CustomDialogBox
        title="Leaving us already?"
        description={origin === 'bookmarks' ? '"A saved story"' : ''}
        buttonText={buttonText}
        cancelText="Cancel"
        origin={origin}
        onTap={() => undefined}
      />
    ));
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      <Trigger
        label="Update alert"
        onTap={() =>
          AlertDialogUtil.showAlertDialog(
            'New version available',
            'Please update the app to continue.',
            'Update Now',
            'Later',
            'force_update',
            '',
            context,
          )
        }
      />
      <Trigger
        label="Not-found notice"
        onTap={() =>
          AlertDialogUtil.showAlertDialog(
            'Oops!',
            'This publisher is not yet avaialble on Pelora. \n\nPlease try again later.',
            'OK',
            'Cancel',
            'news_error',
            '',
            context,
          )
        }
      />
      <Trigger
        label="Confirm (deactivate)"
        onTap={() => confirm('deactivate', 'Deactivate my account')}
      />
      <Trigger label="Confirm (notice)" onTap={() => confirm('', 'Ok')} />
      <Trigger
        label="Thank-you dialog"
        onTap={() =>
          void showDialog(navigator, () => (
            <ExitDialog
              text="Thank you for your feedback!"
              message="We appreciate you time and insight. If needed, we will get back to you with a response as soon as we can."
              buttonText="Exit"
            />
          ))
        }
      />
      <Trigger
        label="Snack bar"
        onTap={() =>
          CustomSnackBar.customSnackbar(
            'Removed from bookmarks',
            '',
            'removed',
            theme,
            undefined,
            context,
          )
        }
      />
    </div>
  );
}

/**
 * Both halves of the line are derived from the same report, so the kind and the online flag cannot
 * come from different moments.
 */
function ConnectivityState() {
  const { textStyles } = useMyTheme();
  const report = useConnectivityReport();
  return (
    <p style={copyWith(textStyles.body1, { margin: 0 })}>
      Last report: {reportKind(report)} ({isOnlineReport(report) ? 'online' : 'offline'})
    </p>
  );
}

/** The notices, dialogs and placeholders of the kit, in their states. */
export function KitGallery4B() {
  // The logout box is placed in the page instead of going through the navigator, so it is visible
  // without a tap. In the mapped lists the origin doubles as the React key, so a value added to a
  // list must differ from the others in it.
  return (
    <>
      <Block title="Dialogs and snack bar">
        <DialogTriggers />
        <Frame name="Confirmation box, logout (stays open until its action closes it)">
          <CustomDialogBox
            title="Leaving us already?"
            description=""
            buttonText="Yes"
            cancelText="Cancel"
            origin="logout"
            onTap={() => undefined}
          />
        </Frame>
      </Block>
      <Block title="Error message">
        {['main', 'article_body', 'search', ''].map((origin) => (
          <Frame key={origin} name={`origin "${origin}"`}>
            <ErrorMessage origin={origin} />
          </Frame>
        ))}
      </Block>
      <Block title="Offline page">
        <ConnectivityState />
        {['home', 'news_body'].map((origin) => (
          <Frame key={origin} name={`origin "${origin}"`}>
            <NoInternetPage origin={origin} />
          </Frame>
        ))}
      </Block>
    </>
  );
}
