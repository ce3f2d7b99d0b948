/*
 * The phone field's countries, shipped with the app so the picker needs no network: ISO 3166-1 alpha-2 code,
 * international dialling code and English name, sorted by name.
 */

export interface PhoneCountry {
  /**
   * Two upper-case letters; the lookup and the search compare against this form, and the picker
   * uses it as the row key, so it must stay unique.
   */
  code: string;
  /**
   * Digits without the plus, which the views add. Not unique: Canada and the United States both
   * have 1, so a country can't be found from it alone.
   */
  dialCode: string;
  name: string;
}

/**
 * Rows are separated by ";" and their three parts by "|", so no name may contain either character.
 * The last row has no ";" after it, because an empty row would become a country without a dialling
 * code or name. Where a code includes an area part it is written in one piece, as in 1264 for
 * Anguilla.
 */
const table =
  'AF|93|Afghanistan;AL|355|Albania;DZ|213|Algeria;AD|376|Andorra;AO|244|Angola;AI|1264|Anguilla;' +
  'AQ|672|Antarctica;AG|1268|Antigua and Barbuda;AR|54|Argentina;AM|374|Armenia;AW|297|Aruba;' +
  'AU|61|Australia;AT|43|Austria;AZ|994|Azerbaijan;BS|1242|Bahamas;BH|973|Bahrain;BD|880|Bangladesh;' +
  'BB|1246|Barbados;BY|375|Belarus;BE|32|Belgium;BZ|501|Belize;BJ|229|Benin;BM|1441|Bermuda;' +
  'BT|975|Bhutan;BO|591|Bolivia;BA|387|Bosnia and Herzegovina;BW|267|Botswana;BV|47|Bouvet Island;' +
  'BR|55|Brazil;GB|44|Britain (UK);IO|246|British Indian Ocean Territory;BN|673|Brunei;BG|359|Bulgaria;' +
  'BF|226|Burkina Faso;BI|257|Burundi;KH|855|Cambodia;CM|237|Cameroon;CA|1|Canada;CV|238|Cape Verde;' +
  'BQ|599|Caribbean NL;KY|1345|Cayman Islands;CF|236|Central African Rep.;TD|235|Chad;CL|56|Chile;' +
  'CN|86|China;CX|61|Christmas Island;CC|61|Cocos (Keeling) Islands;CO|57|Colombia;KM|269|Comoros;' +
  'CD|243|Congo (Dem. Rep.);CG|242|Congo (Rep.);CK|682|Cook Islands;CR|506|Costa Rica;HR|385|Croatia;' +
  "CU|53|Cuba;CW|599|Curaçao;CY|357|Cyprus;CZ|420|Czech Republic;CI|225|Côte d'Ivoire;DK|45|Denmark;" +
  'DJ|253|Djibouti;DM|1767|Dominica;DO|1809|Dominican Republic;TL|670|East Timor;EC|593|Ecuador;' +
  'EG|20|Egypt;SV|503|El Salvador;GQ|240|Equatorial Guinea;ER|291|Eritrea;EE|372|Estonia;' +
  'SZ|268|Eswatini (Swaziland);ET|251|Ethiopia;FK|500|Falkland Islands;FO|298|Faroe Islands;' +
  'FJ|679|Fiji;FI|358|Finland;FR|33|France;GF|594|French Guiana;PF|689|French Polynesia;' +
  'TF|262|French S. Terr.;GA|241|Gabon;GM|220|Gambia;GE|995|Georgia;DE|49|Germany;GH|233|Ghana;' +
  'GI|350|Gibraltar;GR|30|Greece;GL|299|Greenland;GD|1473|Grenada;GP|590|Guadeloupe;GU|1671|Guam;' +
  'GT|502|Guatemala;GG|44|Guernsey;GN|224|Guinea;GW|245|Guinea-Bissau;GY|592|Guyana;HT|509|Haiti;' +
  'HM|672|Heard Island and McDonald Islands;HN|504|Honduras;HK|852|Hong Kong;HU|36|Hungary;' +
  'IS|354|Iceland;IN|91|India;ID|62|Indonesia;IR|98|Iran;IQ|964|Iraq;IE|353|Ireland;IM|44|Isle of Man;' +
  'IL|972|Israel;IT|39|Italy;JM|1876|Jamaica;JP|81|Japan;JE|44|Jersey;JO|962|Jordan;KZ|7|Kazakhstan;' +
  'KE|254|Kenya;KI|686|Kiribati;KP|850|Korea (North);KR|82|Korea (South);KW|965|Kuwait;' +
  'KG|996|Kyrgyzstan;LA|856|Laos;LV|371|Latvia;LB|961|Lebanon;LS|266|Lesotho;LR|231|Liberia;' +
  'LY|218|Libya;LI|423|Liechtenstein;LT|370|Lithuania;LU|352|Luxembourg;MO|853|Macau;MG|261|Madagascar;' +
  'MW|265|Malawi;MY|60|Malaysia;MV|960|Maldives;ML|223|Mali;MT|356|Malta;MH|692|Marshall Islands;' +
  'MQ|596|Martinique;MR|222|Mauritania;MU|230|Mauritius;YT|262|Mayotte;MX|52|Mexico;FM|691|Micronesia;' +
  'MD|373|Moldova;MC|377|Monaco;MN|976|Mongolia;ME|382|Montenegro;MS|1664|Montserrat;MA|212|Morocco;' +
  'MZ|258|Mozambique;MM|95|Myanmar (Burma);NA|264|Namibia;NR|674|Nauru;NP|977|Nepal;NL|31|Netherlands;' +
  'NC|687|New Caledonia;NZ|64|New Zealand;NI|505|Nicaragua;NE|227|Niger;NG|234|Nigeria;NU|683|Niue;' +
  'NF|672|Norfolk Island;MK|389|North Macedonia;MP|1670|Northern Mariana Islands;NO|47|Norway;' +
  'OM|968|Oman;PK|92|Pakistan;PW|680|Palau;PS|970|Palestine;PA|507|Panama;PG|675|Papua New Guinea;' +
  'PY|595|Paraguay;PE|51|Peru;PH|63|Philippines;PN|64|Pitcairn;PL|48|Poland;PT|351|Portugal;' +
  'PR|1787|Puerto Rico;QA|974|Qatar;RO|40|Romania;RU|7|Russia;RW|250|Rwanda;RE|262|Réunion;' +
  'AS|1684|Samoa (American);WS|685|Samoa (western);SM|378|San Marino;ST|239|Sao Tome and Principe;' +
  'SA|966|Saudi Arabia;SN|221|Senegal;RS|381|Serbia;SC|248|Seychelles;SL|232|Sierra Leone;' +
  'SG|65|Singapore;SK|421|Slovakia;SI|386|Slovenia;SB|677|Solomon Islands;SO|252|Somalia;' +
  'ZA|27|South Africa;GS|500|South Georgia and the South Sandwich Islands;SS|211|South Sudan;' +
  'ES|34|Spain;LK|94|Sri Lanka;BL|590|St Barthelemy;SH|290|St Helena;KN|1869|St Kitts and Nevis;' +
  'LC|1758|St Lucia;SX|1721|St Maarten (Dutch);MF|590|St Martin (French);PM|508|St Pierre and Miquelon;' +
  'VC|1784|St Vincent;SD|249|Sudan;SR|597|Suriname;SJ|47|Svalbard and Jan Mayen;SE|46|Sweden;' +
  'CH|41|Switzerland;SY|963|Syria;TW|886|Taiwan;TJ|992|Tajikistan;TZ|255|Tanzania;TH|66|Thailand;' +
  'TG|228|Togo;TK|690|Tokelau;TO|676|Tonga;TT|1868|Trinidad and Tobago;TN|216|Tunisia;TR|90|Turkey;' +
  'TM|993|Turkmenistan;TC|1649|Turks and Caicos Is;TV|688|Tuvalu;UM|1|US minor outlying islands;' +
  'UG|256|Uganda;UA|380|Ukraine;AE|971|United Arab Emirates;US|1|United States;UY|598|Uruguay;' +
  'UZ|998|Uzbekistan;VU|678|Vanuatu;VA|379|Vatican City;VE|58|Venezuela;VN|84|Vietnam;' +
  'VG|1284|Virgin Islands (UK);VI|1340|Virgin Islands (US);WF|681|Wallis and Futuna;' +
  'EH|212|Western Sahara;YE|967|Yemen;ZM|260|Zambia;ZW|263|Zimbabwe;AX|358|Åland Islands';

/**
 * Parsed once when the module loads, keeping the table's order, which is also the order the picker
 * shows. "MY|60|Malaysia" becomes code "MY", dialCode "60" and name "Malaysia". The cast isn't
 * checked at run time, so a row short of a part would pass unnoticed.
 */
export const phoneCountries: readonly PhoneCountry[] = table.split(';').map((row) => {
  const [code, dialCode, name] = row.split('|') as [string, string, string];
  return { code, dialCode, name };
});

/** The country of an ISO code (any case), or undefined. */
export function phoneCountryOf(code: string): PhoneCountry | undefined {
  // The table holds upper-case codes, so "my" must be raised to "MY" to match. An empty code
  // matches no row and gives undefined.
  const upper = code.toUpperCase();
  return phoneCountries.find((c) => c.code === upper);
}

/**
 * The probe's answer, kept for the life of the module; undefined means it has not run yet.
 */
let flagsDrawn: boolean | undefined;

/** Whether this browser draws flag emoji in colour (a system without an emoji font shows two boxes instead). */
export function canDrawFlags(): boolean {
  // Each flag on screen asks this, so a long country list costs one canvas probe rather than one
  // per row.
  if (flagsDrawn !== undefined) return flagsDrawn;
  // The default answer: it stands when there is no 2D context or when no coloured pixel turns up.
  flagsDrawn = false;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 16;
    // The hint suits a canvas that is drawn to be read back, as this one is.
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (ctx) {
      ctx.font = '14px sans-serif';
      ctx.textBaseline = 'top';
      // The fill colour is left at its default black, so strong colour in the result must come
      // from the glyph itself.
      ctx.fillText(flagOf('MY'), 0, 0);
      // Four bytes per pixel in the order red, green, blue, alpha: 16 x 16 x 4 = 1024 bytes, hence
      // the step of 4 below.
      const px = ctx.getImageData(0, 0, 16, 16).data;
      // Transparent pixels are skipped. A pixel of 200, 20, 40 has a spread of 180 and counts as
      // coloured; a grey of 90, 90, 90 has 0 and does not. One coloured pixel is enough.
      for (let i = 0; i < px.length; i += 4) {
        // a coloured pixel: the channels differ clearly
        if (
          px[i + 3]! > 0 &&
          Math.max(px[i]!, px[i + 1]!, px[i + 2]!) - Math.min(px[i]!, px[i + 1]!, px[i + 2]!) > 40
        ) {
          flagsDrawn = true;
          break;
        }
      }
    }
  } catch {
    // A failing probe counts as no flags, so callers get the code badge instead of an exception.
    flagsDrawn = false;
  }
  return flagsDrawn;
}

/** The flag of an ISO code, from the two regional-indicator letters. */
export function flagOf(code: string): string {
  // Each letter is shifted by its distance from "A" (65): in "MY", M is 12 and Y is 24, giving
  // 0x1F1F2 and 0x1F1FE, which a flag font joins into one flag. The code needs two letters A to Z;
  // with a single letter the second value is NaN and fromCodePoint throws.
  const upper = code.toUpperCase();
  return String.fromCodePoint(0x1f1e6 + upper.charCodeAt(0) - 65, 0x1f1e6 + upper.charCodeAt(1) - 65);
}
