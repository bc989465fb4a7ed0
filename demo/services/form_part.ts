/** A form's file part (jsdom, Node and browsers each bring their own Blob class). */
export function isFilePart(value: unknown): value is Blob {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Blob).arrayBuffer === 'function' &&
    typeof (value as Blob).size === 'number'
  );
}
