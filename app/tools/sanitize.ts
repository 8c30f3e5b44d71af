import DOMPurify from 'dompurify'

/** An inline event-handler attribute inside a tag: ` onerror="…"`, ` onclick='…'`, ` onload=x`. */
const inlineHandler = /(\s|\/)on[a-z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi

/**
 * Takes inline event handlers out of the tags before any parse: Chromium reports each handler it
 * parses into a document as a content-security-policy violation, though none of them could run.
 * DOMPurify below stays the guard; this only keeps the reports away.
 */
function withoutInlineHandlers(html: string): string {
  return html.replace(/<[^>]*>/g, (tag) => tag.replace(inlineHandler, '$1'))
}

/**
 * Cleans HTML that comes from the service before it is shown with v-html: scripts, event-handler
 * attributes and javascript: addresses are dropped, ordinary formatting and pictures stay.
 * Style elements go too, since their rules would restyle the whole app rather than the fragment.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return ''
  return DOMPurify.sanitize(withoutInlineHandlers(String(html)), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  })
}
