// Result texts of the quizzes arrive as HTML fragments. Only their top-level texts and pictures are
// shown, rebuilt as React elements; the fragment itself is parsed in a document of its own that has
// no window, so nothing in it runs or loads, and it never reaches the page.
import { Fragment, type ReactNode } from 'react';
import type { MyTheme } from '#/themes/my_theme';
import { copyWith } from '#/themes/text_styles';
import { EmbedImage } from '#/pages/content/widgets/common/embed_image';
import { StringUtils } from '#/utils/string_utils';

export type HtmlBlock = { kind: 'text'; text: string } | { kind: 'image'; src: string };

let parserDocument: Document | null = null;

/** The fragment's top-level nodes, as HTML5 fragment parsing in a <div> gives them. */
function topLevelNodes(html: string): ChildNode[] {
  parserDocument ??= document.implementation.createHTMLDocument('');
  const holder = parserDocument.createElement('div');
  holder.innerHTML = html;
  return Array.from(holder.childNodes);
}

/** Top-level texts (trimmed) and top-level pictures with a usable source, in document order. */
export function htmlBlocks(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  for (const node of topLevelNodes(html)) {
    if (node.nodeType === Node.TEXT_NODE) {
      blocks.push({ kind: 'text', text: (node.textContent ?? '').trim() });
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      const element = node as Element;
      const src = element.getAttribute('src');
      if (element.tagName.toLowerCase() === 'img' && StringUtils.isNotBlank(src)) {
        blocks.push({ kind: 'image', src: src ?? '' });
      }
    }
  }
  return blocks;
}

export class HtmlParser {
  /** The views of an HTML fragment, 15 apart: texts in `body1`, centred; pictures as wide as the page. */
  static toWidgets(theme: MyTheme, html: string): ReactNode[] {
    const text = copyWith(theme.textStyles.body1, {
      textAlign: 'center',
      margin: 0,
      overflowWrap: 'anywhere',
    });
    const views: ReactNode[] = [];
    htmlBlocks(html).forEach((block, i) => {
      const view =
        block.kind === 'text' ? (
          <p style={text}>{block.text}</p>
        ) : (
          <EmbedImage src={block.src} fit="fitWidth" />
        );
      views.push(
        <Fragment key={`b${i}`}>
          {i > 0 && <div style={{ height: 15, flex: 'none' }} />}
          {view}
        </Fragment>,
      );
    });
    return views;
  }
}
