import type { ReactNode } from 'react';
import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import {
  EmbedChoiceButton,
  EmbedRadioGroup,
  type ChoiceRow,
} from '#/pages/content/widgets/common/embed_radio';

export interface EmbedChoiceTileProps {
  /** The tile is the one picked among its grid's choices. */
  selected: boolean;
  /** Without it the tile takes no taps (the answer is shown). */
  onTap?: () => void;
  /** The picture, drawn above the text. */
  image: ReactNode;
  text: string | undefined;
  /** Space between the picture and the text. */
  gap: number;
}

/** One tappable cell of a picture grid of choices: its picture and, under it, its text. */
export function EmbedChoiceTile({ selected, onTap, image, text, gap }: EmbedChoiceTileProps) {
  const { textStyles } = useMyTheme();
  return (
    <EmbedChoiceButton
      selected={selected}
      onTap={onTap}
      style={{
        flexDirection: 'column',
        justifyContent: 'flex-start',
        alignItems: 'center',
        height: '100%',
        borderRadius: 16,
      }}
    >
      {image}
      <span
        style={copyWith(textStyles.body1, {
          textAlign: 'center',
          marginTop: gap,
          overflowWrap: 'anywhere',
        })}
      >
        {text ?? ''}
      </span>
    </EmbedChoiceButton>
  );
}

export interface EmbedPictureChoicesProps<C extends ChoiceRow> {
  /** The question, as screen readers name the group. */
  label: string | undefined;
  choices: readonly C[];
  selectedChoiceId: string | null;
  onChanged: (choiceId: string) => void;
  /** A choice's picture, picked or not. */
  picture: (choice: C, selected: boolean) => ReactNode;
  /** Space between a picture and its text. */
  gap: number;
  /** The grid the tiles go into. */
  grid: (tiles: ReactNode[]) => ReactNode;
}

/** A question's choices as a grid of picture tiles, one radio group. */
export function EmbedPictureChoices<C extends ChoiceRow>({
  label,
  choices,
  selectedChoiceId,
  onChanged,
  picture,
  gap,
  grid,
}: EmbedPictureChoicesProps<C>) {
  return (
    <EmbedRadioGroup label={label ?? ''}>
      {grid(
        choices.map((choice) => (
          <EmbedChoiceTile
            key={choice.id}
            selected={selectedChoiceId === choice.id}
            onTap={() => onChanged(choice.id)}
            image={picture(choice, selectedChoiceId === choice.id)}
            text={choice.text}
            gap={gap}
          />
        )),
      )}
    </EmbedRadioGroup>
  );
}
