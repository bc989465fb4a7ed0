import { AppColors } from '#/themes/colors';
import type { KeyboardType, TextCapitalization, TextInputAction } from '#/widgets/input_kinds';
import { SvgPicture } from '#/widgets/svg_picture';
import { SearchTextField } from '#/widgets/text_fields';

export interface CustomTextFieldProps {
  /** Put into the field after its first frame; a blank one leaves the hint showing. */
  initialText: string;
  keyboardType: KeyboardType;
  textCapitalization: TextCapitalization;
  textInputAction: TextInputAction;
  hintText: string;
  maxLength: number;
  autofocus: boolean;
  onSubmitted: (text: string) => void;
}

const ICON_SIZE = 20;

/**
 * The search field at the top of Discover and of the search results: light grey, slightly
 * rounded, the search glyph in front. The hint is decided when the field is made, so a field
 * opened with a keyword never flashes it.
 */
export function CustomTextField(props: CustomTextFieldProps) {
  return (
    <SearchTextField
      initialText={props.initialText}
      keyboardType={props.keyboardType}
      textCapitalization={props.textCapitalization}
      textInputAction={props.textInputAction}
      hintText={props.hintText}
      maxLength={props.maxLength}
      autofocus={props.autofocus}
      onSubmitted={props.onSubmitted}
      radius={5}
      prefix={
        <SvgPicture
          assetName="assets/svgs/ico082.svg"
          width={ICON_SIZE}
          height={ICON_SIZE}
          color={AppColors.grey}
        />
      }
    />
  );
}
