// Recipe lines and makeover descriptions arrive as HTML from the service. They are cleaned with an
// allow-list of text markup, parsed in a document that has no window (so nothing in them runs or
// loads) and rebuilt as React elements; the fragment itself never reaches the page. Links open
// outside the app, and only when they are web addresses.
import DOMPurify from 'dompurify';
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { log } from '#/platform/log';
import { canLaunchUrl, launchUrl } from '#/platform/url_launcher';
import { detached } from '#/utils/detached';

const ALLOWED_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'span', 'a'];
const TAGS = new Set(ALLOWED_TAGS);

/**
 * The fragment with only the allowed elements and `href`. Every address survives the cleaning as
 * text (the link decides on a tap whether it opens), but none of them is ever written into the
 * page unless it is a web address.
 */
export function sanitizeServiceHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ['href'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: /^/,
  });
}

let parserDocument: Document | null = null;

function parse(html: string): ChildNode[] {
  parserDocument ??= document.implementation.createHTMLDocument('');
  const holder = parserDocument.createElement('div');
  holder.innerHTML = sanitizeServiceHtml(html);
  return Array.from(holder.childNodes);
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens a link of service HTML outside the app. Anything that is not a web address, or that the
 * platform cannot open, ends in "Could not launch " + the address and changes nothing.
 */
export async function openServiceLink(url: string): Promise<void> {
  if (!isWebAddress(url) || !(await canLaunchUrl(url))) {
    throw new Error(`Could not launch ${url}`);
  }
  if (!(await launchUrl(url.trim(), { mode: 'externalApplication' }))) {
    throw new Error(`Could not launch ${url}`);
  }
}

function ServiceLink({
  href,
  style,
  children,
}: {
  href: string;
  style: CSSProperties;
  children: ReactNode;
}) {
  const web = isWebAddress(href);
  const open = () => detached('launchUrl', openServiceLink(href));
  return (
    <a
      href={web ? href.trim() : undefined}
      role={web ? undefined : 'link'}
      tabIndex={web ? undefined : 0}
      style={{ ...style, textDecoration: 'underline', cursor: 'pointer' }}
      onClick={(event) => {
        event.preventDefault();
        open();
      }}
      onKeyDown={(event) => {
        if (!web && event.key === 'Enter') open();
      }}
    >
      {children}
    </a>
  );
}

function toNodes(nodes: ChildNode[], style: CSSProperties, path: string): ReactNode[] {
  return nodes.map((node, i) => {
    const key = `${path}.${i}`;
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (node.nodeType !== Node.ELEMENT_NODE) return null;
    const element = node as Element;
    const tag = element.tagName.toLowerCase();
    const children = toNodes(Array.from(element.childNodes), style, key);
    // The cleaner already dropped everything else; this keeps the walk honest on its own.
    if (!TAGS.has(tag)) return null;
    if (tag === 'a') {
      const href = element.getAttribute('href');
      if (href === null) return createElement('span', { key, style }, ...children);
      return (
        <ServiceLink key={key} href={href} style={style}>
          {children}
        </ServiceLink>
      );
    }
    if (tag === 'br') return createElement('br', { key });
    // Lists keep room for their markers.
    if (tag === 'ul' || tag === 'ol') {
      return createElement(tag, { key, style: { ...style, paddingLeft: 20 } }, ...children);
    }
    return createElement(tag, { key, style }, ...children);
  });
}

export interface ServiceHtmlProps {
  html: string | undefined;
  /** The one style of every element: the family, size and line height, without margins. */
  style: CSSProperties;
}

/** Service HTML drawn as React elements, every element in one style. */
export function ServiceHtml({ html, style }: ServiceHtmlProps) {
  const own: CSSProperties = { margin: 0, padding: 0, ...style };
  let nodes: ReactNode[] = [];
  try {
    nodes = toNodes(parse(html ?? ''), own, 'h');
  } catch (error) {
    log('ServiceHtml - ', error);
  }
  return <div style={{ ...own, overflowWrap: 'anywhere', minWidth: 0 }}>{nodes}</div>;
}
