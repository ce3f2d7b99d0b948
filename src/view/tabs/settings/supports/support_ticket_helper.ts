/*
 * A thread message as the bubble shows it: plain text. The server may send HTML (paragraphs, line breaks,
 * entities); it is parsed as an inert document, never rendered, and only its text is kept.
 */

const BREAKS = /<br\s*\/?>|<\/p>\s*<p[^>]*>|<\/(div|li|h[1-6])>/gi;

export const SupportTicketHelper = {
  /** The message without markup, entities decoded; paragraphs and line breaks become new lines. */
  removePTag(text: string | null | undefined): string {
    if (!text) return '';
    const marked = text.replace(BREAKS, '\n');
    const doc = new DOMParser().parseFromString(marked, 'text/html');
    for (const code of doc.querySelectorAll('script, style, template')) code.remove();
    return doc.body.textContent.replace(/\u00a0/g, ' ').trim();
  },
};
