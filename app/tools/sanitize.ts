import DOMPurify from 'dompurify'

/**
 * Cleans HTML that comes from the service before it is shown with v-html: scripts, event-handler
 * attributes and javascript: addresses are dropped, ordinary formatting and pictures stay.
 * Style elements go too, since their rules would restyle the whole app rather than the fragment.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return ''
  return DOMPurify.sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  })
}
