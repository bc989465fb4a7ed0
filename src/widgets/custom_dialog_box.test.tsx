/*
 * Drives the two dialog boxes through a real navigator, opening each over a small page and acting
 * on it by role and accessible name. The confirmation box is checked per origin, which decides its
 * cancel button, its main colour and whether the main button pops it. Its action is a mock that
 * never navigates, so any closing seen comes from the box itself. The exit box is also checked
 * through the promise that its opening returned.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { showDialog } from '#/platform/navigator';
import { renderInNavigator } from '#/pages/common/page_test_harness';
import { colorOf } from '#/themes/colors';
import { CustomDialogBox } from '#/widgets/custom_dialog_box';
import { ExitDialog } from '#/widgets/exit_dialog';

function open(origin: string, description = '') {
  const onTap = vi.fn();
  const view = renderInNavigator(<p>Page</p>);
  act(() => {
    // Not awaited, since the promise stays pending while the box is up.
    void showDialog(view.navigator(), () => (
      <CustomDialogBox
        title="Leaving us already?"
        description={description}
        buttonText="Yes"
        cancelText="Cancel"
        origin={origin}
        onTap={onTap}
      />
    ));
  });
  return { ...view, onTap };
}

describe('CustomDialogBox', () => {
  it.each([
    ['', true, false],
    ['deactivate', true, true],
    ['logout', false, true],
    ['bookmarks', false, true],
  ])(
    'origin "%s": the main button closes it: %s; cancel button: %s',
    async (origin, closes, cancel) => {
      const { onTap } = open(origin);
      expect(screen.queryAllByRole('button', { name: 'Cancel' })).toHaveLength(cancel ? 1 : 0);
      await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
      expect(onTap).toHaveBeenCalledTimes(1);
      // For "logout" the action runs once but the box stays, as popping is left to onTap and the
      // mock does not pop.
      expect(screen.queryAllByRole('alertdialog')).toHaveLength(closes ? 0 : 1);
    },
  );

  it.each([
    ['deactivate', colorOf('red')],
    ['logout', colorOf('navy')],
  ])('fills the main button for "%s" with %s', (origin, color) => {
    open(origin);
    // Passing the expected colour through an element's style gives both sides the same serialised
    // form, whatever notation colorOf returns.
    const expected = document.createElement('div');
    expected.style.backgroundColor = color;
    expect(screen.getByRole('button', { name: 'Yes' }).style.backgroundColor).toBe(
      expected.style.backgroundColor,
    );
  });

  it('cancel closes the box without running the action', async () => {
    const { onTap } = open('bookmarks', '"A saved story"');
    expect(screen.getByRole('alertdialog')).toHaveAccessibleDescription('"A saved story"');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows no description when it is ""', () => {
    open('logout');
    // Searched within the dialog because the page behind it has a paragraph of its own.
    expect(screen.getByRole('alertdialog').querySelectorAll('p')).toHaveLength(0);
  });
});

it('ExitDialog shows its texts and closes from its button', async () => {
  const view = renderInNavigator(<p>Page</p>);
  // The starting value differs from undefined, so the later check cannot pass unless showDialog's
  // promise replaced it.
  let closed: Promise<unknown> = Promise.resolve('open');
  act(() => {
    closed = showDialog(view.navigator(), () => (
      <ExitDialog
        text="Thank you for your feedback!"
        message="We appreciate it."
        buttonText="Exit"
      />
    ));
  });
  const dialog = screen.getByRole('alertdialog', { name: 'Thank you for your feedback!' });
  expect(dialog).toHaveAccessibleDescription('We appreciate it.');
  await userEvent.click(screen.getByRole('button', { name: 'Exit' }));
  await expect(closed).resolves.toBeUndefined();
  expect(screen.queryByRole('alertdialog')).toBeNull();
});
