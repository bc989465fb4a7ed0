// For component tests: the article page as a line of what it was opened with, since its view is a
// chunk of its own with state holders these tests do not offer.
export function NewsBodyPage(props: {
  id: string;
  publisher: { name?: string };
  origin: string;
  source: string;
}) {
  return (
    <p data-testid="article-page">
      {[props.id, props.publisher.name ?? '', props.origin, props.source].join(' | ')}
    </p>
  );
}
