/* The default link rule's cases, which the web view port, the iframe and the device port are all tested with. */
import { config } from '../../config';

/** The site of these cases: the build's own. */
export const SITE = config.siteBaseUrl;
const site = new URL(SITE);
const otherScheme = site.protocol === 'https:' ? 'http:' : 'https:';

export const linkRuleCases: [string, string, 'inside' | 'browser' | 'launcher'][] = [
  ['a site page', `${SITE}/buyermobile/help?x=1`, 'inside'],
  ['the site host over the other web scheme', `${otherScheme}//${site.host}/page`, 'browser'],
  ['another port of the site host', `${site.protocol}//${site.hostname}:1/page`, 'browser'],
  ['an off-site page', 'https://partner.example/offers?from=list', 'browser'],
  ['a look-alike host', `${site.protocol}//${site.hostname}.evil.example/`, 'browser'],
  ['a telephone link', 'tel:+15550100', 'launcher'],
  ['a mail link', 'mailto:help@borvanta.test', 'launcher'],
  ['a script address', 'javascript:alert(1)', 'launcher'],
];
