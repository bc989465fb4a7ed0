/*
 * Exercises the text fields through the rendered page: typing, pasting, tapping and picking a
 * date, then reading values, inline styles and accessible names. Validation is seen by counting
 * elements with the alert role, since an error message is drawn in one. Border and fill checks
 * look at the input's parent, because the box around the input carries the outline while the input
 * itself is bare. The date field runs inside a Navigator, as its picker is a dialog whose result
 * comes back asynchronously.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '#/platform/navigator';
import { Form, FormKey } from '#/widgets/form';
import {
  BorderedTextField,
  DatePickerTextField,
  HeroTextField,
  SearchTextField,
  StandardTextField,
  TextFieldLabel,
} from '#/widgets/text_fields';
import { TextEditingController } from '#/widgets/controllers';

describe('TextFieldLabel and StandardTextField', () => {
  it('puts a red star after a required label and only there', () => {
    render(<TextFieldLabel text="Name" isRequired />);
    const label = screen.getByText('Name', { exact: false });
    expect(label).toHaveTextContent('Name *');
    const star = screen.getByText('*');
    // Both colours are read from inline styles: the star overrides the colour on a copy of the
    // label's style, so the label itself must stay grey.
    expect(star.style.color).toBe('rgb(218, 29, 46)');
    expect(label.style.color).toBe('rgb(144, 144, 144)');
  });

  it('has no label row without labelText', () => {
    const { container } = render(<StandardTextField hintText="Hint" />);
    expect(container.querySelector('label')).toBeNull();
    // With no label row, the hint also serves as the input's accessible name.
    expect(screen.getByRole('textbox', { name: 'Hint' })).toBeInTheDocument();
  });

  it('runs the validator always, or only when the form validates', async () => {
    // A validator returns the message to show, or null when the text is fine.
    const rule = (t: string) => (t === '' ? 'Required' : null);
    const key = new FormKey();
    render(
      <Form formKey={key}>
        <StandardTextField labelText="Always" validator={rule} autovalidateMode="always" />
        <StandardTextField labelText="On submit" validator={rule} autovalidateMode="disabled" />
      </Form>,
    );
    // Both fields are empty and break the rule, but only the one in always mode says so before the
    // form is asked.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    let valid = true;
    // Validation updates the state of the fields, hence the act. The verdict is carried out
    // through the outer variable, because act does not hand back the callback's result.
    act(() => {
      valid = key.currentState.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getAllByRole('alert')).toHaveLength(2);
    // This field checks itself again as it is typed into, so its message goes at once. The other
    // one keeps its message although its text is now valid too, which leaves one alert.
    await userEvent.type(screen.getByLabelText('Always'), 'x');
    await userEvent.type(screen.getByLabelText('On submit'), 'x');
    // The form's verdict stays until the form validates again.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    act(() => {
      valid = key.currentState.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('HeroTextField', () => {
  it('refuses the 21st character of a 20 limit, without a counter; no limit otherwise', async () => {
    const onChanged = vi.fn();
    render(
      <>
        <HeroTextField hintText="Limited" onChanged={onChanged} maxLength={20} />
        <HeroTextField hintText="Free" onChanged={vi.fn()} />
      </>,
    );
    await userEvent.type(screen.getByLabelText('Limited'), 'a'.repeat(21));
    // The 21st key is dropped and the first 20 characters stay, in the input and in the last
    // reported value alike.
    expect(screen.getByLabelText('Limited')).toHaveValue('a'.repeat(20));
    expect(onChanged).toHaveBeenLastCalledWith('a'.repeat(20));
    expect(screen.queryByText('20/20')).toBeNull();
    await userEvent.type(screen.getByLabelText('Free'), 'b'.repeat(40));
    expect(screen.getByLabelText('Free')).toHaveValue('b'.repeat(40));
  });

  it('draws red outlines for error without any message', () => {
    render(<HeroTextField hintText="Name" onChanged={vi.fn()} error />);
    const input = screen.getByLabelText('Name');
    expect(input.parentElement?.style.border).toBe('1px solid rgb(218, 29, 46)');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('ignores taps while disabled', async () => {
    const onTap = vi.fn();
    render(<HeroTextField hintText="Locked" onChanged={vi.fn()} onTap={onTap} disabled />);
    const input = screen.getByLabelText('Locked');
    // The disabled box has pointer-events set to none, which userEvent refuses to click through.
    // fireEvent sends the click straight to the input, so the test shows that no handler is
    // attached rather than that the style blocks the pointer.
    fireEvent.click(input);
    expect(onTap).not.toHaveBeenCalled();
    expect(input).toHaveAttribute('readonly');
  });

  it('shows its prefix text and help line', () => {
    render(
      <HeroTextField hintText="Number" onChanged={vi.fn()} prefixText="+63" helperText="Help" />,
    );
    expect(screen.getByText('+63')).toBeInTheDocument();
    expect(screen.getByLabelText('Number')).toHaveAccessibleDescription('Help');
  });
});

describe('BorderedTextField', () => {
  // An empty origin gives a white box with a grey line. In the other row fill and border share one
  // colour, so the outline cannot be seen until the field gets focus.
  it.each([
    ['', 'rgb(255, 255, 255)', '1px solid rgb(229, 229, 229)'],
    ['books_comment', 'rgb(238, 238, 238)', '1px solid rgb(238, 238, 238)'],
  ])('origin "%s" fills %s with border %s', (origin, fill, border) => {
    render(
      <BorderedTextField controller={new TextEditingController()} hintText="Say" origin={origin} />,
    );
    const box = screen.getByLabelText('Say').parentElement;
    expect(box?.style.backgroundColor).toBe(fill);
    expect(box?.style.border).toBe(border);
  });

  it('writes into the caller controller', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <BorderedTextField controller={controller} hintText="Say" origin="" onChanged={onChanged} />,
    );
    await userEvent.type(screen.getByLabelText('Say'), 'hey');
    expect(controller.text).toBe('hey');
    expect(onChanged).toHaveBeenLastCalledWith('hey');
  });
});

describe('SearchTextField', () => {
  it('shows the hint only when opened blank, and keeps it off after deleting a query', async () => {
    const { unmount } = render(<SearchTextField hintText="Search" onSubmitted={vi.fn()} />);
    expect(screen.getByRole('searchbox')).toHaveAttribute('placeholder', 'Search');
    // The first field has to go before the second is rendered, or the searchbox query would find
    // two elements and throw.
    unmount();
    render(<SearchTextField initialText="cats" hintText="Search" onSubmitted={vi.fn()} />);
    const box = screen.getByRole('searchbox');
    expect(box).toHaveValue('cats');
    await userEvent.clear(box);
    // Whether there is a hint was settled when the field opened with "cats", so emptying it does
    // not bring the placeholder back.
    expect(box).not.toHaveAttribute('placeholder');
  });

  it('never holds more than 200 characters, typed or pasted, and submits on Enter', async () => {
    const onSubmitted = vi.fn();
    render(<SearchTextField hintText="Search" onSubmitted={onSubmitted} />);
    const box = screen.getByRole('searchbox');
    await userEvent.click(box);
    await userEvent.paste('x'.repeat(250));
    expect(box).toHaveValue('x'.repeat(200));
    // The box already holds 200 characters, so the y is refused, and Enter submits the text
    // unchanged.
    await userEvent.type(box, 'y{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('x'.repeat(200));
  });
});

describe('DatePickerTextField', () => {
  // The initial value and the picker's initial date differ on purpose of the checks: the field
  // starts at Dec 31, 1999, while the dialog opens on Jan 1, 2000.
  function renderField(onChanged = vi.fn(), onEditingComplete = vi.fn()) {
    render(
      <Navigator
        routes={{}}
        home={
          <DatePickerTextField
            firstDate={new Date(1920, 0, 1)}
            initialDate={new Date(2000, 0, 1)}
            lastDate={new Date(2010, 0, 1)}
            labelText="Birth date"
            onChanged={onChanged}
            onEditingComplete={onEditingComplete}
            textInputAction="next"
            initialValue={new Date(1999, 11, 31)}
          />
        }
      />,
    );
    return { onChanged, onEditingComplete };
  }

  it('shows a pick as "Jan 5, 2000" and calls onChanged, then onEditingComplete', async () => {
    // Both callbacks push into one array, because separate mock assertions would not show which of
    // them ran first.
    const order: string[] = [];
    const { onChanged } = renderField(
      vi.fn(() => order.push('changed')),
      vi.fn(() => order.push('complete')),
    );
    const field = screen.getByRole('button', { name: 'Birth date: Dec 31, 1999' });
    await userEvent.click(field);
    const dialog = await screen.findByRole('dialog');
    // A date input takes its value as one ISO day, so it is set in a single change event instead
    // of being typed.
    fireEvent.change(within(dialog).getByLabelText('Select date'), {
      target: { value: '2000-01-05' },
    });
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(
      await screen.findByRole('button', { name: 'Birth date: Jan 5, 2000' }),
    ).toBeInTheDocument();
    // Months count from 0 here, and the reported date is local midnight of the chosen day.
    expect(onChanged).toHaveBeenCalledWith(new Date(2000, 0, 5));
    expect(order).toEqual(['changed', 'complete']);
  });

  it('empties the field when the picker is cancelled, calling nothing', async () => {
    const { onChanged, onEditingComplete } = renderField();
    await userEvent.click(screen.getByRole('button', { name: /Birth date/ }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // A string name has to match in full, so finding plain "Birth date" proves that the colon and
    // the old date are gone.
    expect(await screen.findByRole('button', { name: 'Birth date' })).toBeInTheDocument();
    expect(onChanged).not.toHaveBeenCalled();
    expect(onEditingComplete).not.toHaveBeenCalled();
  });
});
