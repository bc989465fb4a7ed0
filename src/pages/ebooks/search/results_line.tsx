import { useMyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { StringUtils } from '#/utils/string_utils';

/**
 * _resultsLiner: "Results found under “term”" over a search's results; no space at all without a
 * term (blank included). `maxLines` cuts a long term with an ellipsis.
 */
export function ResultsLine({
  searchTerm,
  margin,
  maxLines,
}: {
  searchTerm: string | undefined;
  margin: string;
  maxLines?: number;
}) {
  const { textStyles } = useMyTheme();
  if (StringUtils.isBlank(searchTerm)) return null;
  const clamp =
    maxLines === undefined
      ? {}
      : {
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical' as const,
          overflow: 'hidden',
        };
  return (
    <p data-testid="results-line" style={{ ...textStyles.heading5, margin, ...clamp }}>
      Results found under{' '}
      <span style={copyWith(textStyles.heading5, { fontWeight: 700 })}>
        {`\u201c${searchTerm ?? ''}\u201d`}
      </span>
    </p>
  );
}
