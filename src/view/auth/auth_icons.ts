/* The field pictures of the sign-in form, inline so they never fail to load. Stroke colour: bodyTextColor. */

function svg(body: string): string {
  return `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="#667085" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )}`;
}

/** A person: the e-mail or user-name field. */
export const userIcon = svg(
  '<circle cx="12" cy="8" r="4"/><path d="M4 20c0-3.9 3.6-6.5 8-6.5s8 2.6 8 6.5"/>',
);

/** A padlock: password fields. */
export const lockIcon = svg(
  '<rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/><circle cx="12" cy="15.5" r="1.2"/>',
);

/** An envelope: e-mail fields. */
export const emailIcon = svg(
  '<rect x="3" y="5.5" width="18" height="13" rx="2"/><path d="m3.5 7 8.5 6 8.5-6"/>',
);

/** A magnifier: the choosers' search boxes. */
export const searchIcon = svg('<circle cx="11" cy="11" r="6.5"/><path d="m16 16 4.5 4.5"/>');

/** The code pages' picture: an envelope in a soft accent circle, 80 by 80. */
export const emailCircleIcon = `data:image/svg+xml;utf8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="40" fill="#FFF0EA"/><circle cx="40" cy="40" r="29" fill="#FFDCCB"/><g fill="none" stroke="#FF6B2C" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"><rect x="26" y="30" width="28" height="20" rx="3"/><path d="m27.5 32.5 12.5 9 12.5-9"/></g></svg>',
)}`;
