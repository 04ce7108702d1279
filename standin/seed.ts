import type { Database } from 'better-sqlite3';

/**
 * The demo organisation every run starts from. Later stages add their records here, so that
 * `POST /__admin/reset` brings back one known world.
 */

export interface SeedUser {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  role: 'ADMIN' | 'BASIC_USER' | 'GUEST';
  customerId: string;
  resellerId: string | null;
  registered: boolean;
  agreementSigned: boolean;
  userActions: string[];
  flagsOn: string[];
}

export const ORGANISATION = { id: 'c0a80001-0000-4000-8000-000000000001', name: 'Harbourside Builders' };
export const RESELLER = { id: 'c0a80001-0000-4000-8000-000000000002', name: 'Northgate Partners' };

/** Seeded user ids by the part they play in tests. */
export const SEED_USER_IDS = {
  admin: '7d1e0a10-0000-4000-8000-000000000001',
  basic: '7d1e0a10-0000-4000-8000-000000000002',
  guest: '7d1e0a10-0000-4000-8000-000000000003',
  internal: '7d1e0a10-0000-4000-8000-000000000004',
  reseller: '7d1e0a10-0000-4000-8000-000000000005',
  unsigned: '7d1e0a10-0000-4000-8000-000000000006',
  unregistered: '7d1e0a10-0000-4000-8000-000000000007',
} as const;

export type SeedRole = keyof typeof SEED_USER_IDS;

const base = { customerId: ORGANISATION.id, resellerId: null, registered: true, agreementSigned: true, userActions: [], flagsOn: [] };

export const SEED_USERS: SeedUser[] = [
  { ...base, id: SEED_USER_IDS.admin, email: 'ana.ortega@harbourside.example', firstName: 'Ana', lastName: 'Ortega', role: 'ADMIN' },
  // Non-ASCII name: proves the token payload is real UTF-8.
  { ...base, id: SEED_USER_IDS.basic, email: 'zoe.muller@harbourside.example', firstName: 'Zoë', lastName: 'Müller', role: 'BASIC_USER' },
  { ...base, id: SEED_USER_IDS.guest, email: 'kenji.sato@harbourside.example', firstName: 'Kenji', lastName: 'Sato', role: 'GUEST' },
  {
    ...base,
    id: SEED_USER_IDS.internal,
    email: 'lena.fischer@orlex.com',
    firstName: 'Lena',
    lastName: 'Fischer',
    role: 'BASIC_USER',
    userActions: ['ORLEX_USER'],
  },
  {
    ...base,
    id: SEED_USER_IDS.reseller,
    email: 'marco.bianchi@northgate.example',
    firstName: 'Marco',
    lastName: 'Bianchi',
    role: 'ADMIN',
    resellerId: RESELLER.id,
  },
  {
    ...base,
    id: SEED_USER_IDS.unsigned,
    email: 'priya.nair@harbourside.example',
    firstName: 'Priya',
    lastName: 'Nair',
    role: 'BASIC_USER',
    agreementSigned: false,
  },
  {
    ...base,
    id: SEED_USER_IDS.unregistered,
    email: 'sam.doe@unregistered.example',
    firstName: 'Sam',
    lastName: 'Doe',
    role: 'BASIC_USER',
    registered: false,
  },
];

export const PROJECT_CATEGORIES: { id: string; label: string; name: string }[] = [
  { id: 'RESIDENTIAL', label: 'Residential', name: 'Residential' },
  { id: 'COMMERCIAL', label: 'Commercial', name: 'Commercial' },
  { id: 'INDUSTRIAL', label: 'Industrial', name: 'Industrial' },
  { id: 'INFRASTRUCTURE', label: 'Infrastructure', name: 'Infrastructure' },
  { id: 'INSTITUTIONAL', label: 'Institutional', name: 'Institutional' },
  { id: 'SPECIALTY', label: 'Specialty', name: 'Specialty' },
  { id: 'OTHER', label: 'Other', name: 'Other' },
];

/** ISO 3166-1 alpha-2 codes with English names, in the order a picker shows them. */
export const COUNTRIES: [code: string, name: string][] = [
  ['AF', 'Afghanistan'], ['AX', 'Åland Islands'], ['AL', 'Albania'], ['DZ', 'Algeria'], ['AS', 'American Samoa'],
  ['AD', 'Andorra'], ['AO', 'Angola'], ['AI', 'Anguilla'], ['AQ', 'Antarctica'], ['AG', 'Antigua & Barbuda'],
  ['AR', 'Argentina'], ['AM', 'Armenia'], ['AW', 'Aruba'], ['AU', 'Australia'], ['AT', 'Austria'],
  ['AZ', 'Azerbaijan'], ['BS', 'Bahamas'], ['BH', 'Bahrain'], ['BD', 'Bangladesh'], ['BB', 'Barbados'],
  ['BY', 'Belarus'], ['BE', 'Belgium'], ['BZ', 'Belize'], ['BJ', 'Benin'], ['BM', 'Bermuda'], ['BT', 'Bhutan'],
  ['BO', 'Bolivia'], ['BA', 'Bosnia & Herzegovina'], ['BW', 'Botswana'], ['BV', 'Bouvet Island'], ['BR', 'Brazil'],
  ['IO', 'British Indian Ocean Territory'], ['VG', 'British Virgin Islands'], ['BN', 'Brunei'], ['BG', 'Bulgaria'],
  ['BF', 'Burkina Faso'], ['BI', 'Burundi'], ['KH', 'Cambodia'], ['CM', 'Cameroon'], ['CA', 'Canada'],
  ['CV', 'Cape Verde'], ['BQ', 'Caribbean Netherlands'], ['KY', 'Cayman Islands'],
  ['CF', 'Central African Republic'], ['TD', 'Chad'], ['CL', 'Chile'], ['CN', 'China'], ['CX', 'Christmas Island'],
  ['CC', 'Cocos (Keeling) Islands'], ['CO', 'Colombia'], ['KM', 'Comoros'], ['CG', 'Congo - Brazzaville'],
  ['CD', 'Congo - Kinshasa'], ['CK', 'Cook Islands'], ['CR', 'Costa Rica'], ['CI', 'Côte d’Ivoire'],
  ['HR', 'Croatia'], ['CU', 'Cuba'], ['CW', 'Curaçao'], ['CY', 'Cyprus'], ['CZ', 'Czechia'], ['DK', 'Denmark'],
  ['DJ', 'Djibouti'], ['DM', 'Dominica'], ['DO', 'Dominican Republic'], ['EC', 'Ecuador'], ['EG', 'Egypt'],
  ['SV', 'El Salvador'], ['GQ', 'Equatorial Guinea'], ['ER', 'Eritrea'], ['EE', 'Estonia'], ['SZ', 'Eswatini'],
  ['ET', 'Ethiopia'], ['FK', 'Falkland Islands'], ['FO', 'Faroe Islands'], ['FJ', 'Fiji'], ['FI', 'Finland'],
  ['FR', 'France'], ['GF', 'French Guiana'], ['PF', 'French Polynesia'], ['TF', 'French Southern Territories'],
  ['GA', 'Gabon'], ['GM', 'Gambia'], ['GE', 'Georgia'], ['DE', 'Germany'], ['GH', 'Ghana'], ['GI', 'Gibraltar'],
  ['GR', 'Greece'], ['GL', 'Greenland'], ['GD', 'Grenada'], ['GP', 'Guadeloupe'], ['GU', 'Guam'],
  ['GT', 'Guatemala'], ['GG', 'Guernsey'], ['GN', 'Guinea'], ['GW', 'Guinea-Bissau'], ['GY', 'Guyana'],
  ['HT', 'Haiti'], ['HM', 'Heard & McDonald Islands'], ['HN', 'Honduras'], ['HK', 'Hong Kong SAR China'],
  ['HU', 'Hungary'], ['IS', 'Iceland'], ['IN', 'India'], ['ID', 'Indonesia'], ['IR', 'Iran'], ['IQ', 'Iraq'],
  ['IE', 'Ireland'], ['IM', 'Isle of Man'], ['IL', 'Israel'], ['IT', 'Italy'], ['JM', 'Jamaica'], ['JP', 'Japan'],
  ['JE', 'Jersey'], ['JO', 'Jordan'], ['KZ', 'Kazakhstan'], ['KE', 'Kenya'], ['KI', 'Kiribati'], ['KW', 'Kuwait'],
  ['KG', 'Kyrgyzstan'], ['LA', 'Laos'], ['LV', 'Latvia'], ['LB', 'Lebanon'], ['LS', 'Lesotho'], ['LR', 'Liberia'],
  ['LY', 'Libya'], ['LI', 'Liechtenstein'], ['LT', 'Lithuania'], ['LU', 'Luxembourg'], ['MO', 'Macao SAR China'],
  ['MG', 'Madagascar'], ['MW', 'Malawi'], ['MY', 'Malaysia'], ['MV', 'Maldives'], ['ML', 'Mali'], ['MT', 'Malta'],
  ['MH', 'Marshall Islands'], ['MQ', 'Martinique'], ['MR', 'Mauritania'], ['MU', 'Mauritius'], ['YT', 'Mayotte'],
  ['MX', 'Mexico'], ['FM', 'Micronesia'], ['MD', 'Moldova'], ['MC', 'Monaco'], ['MN', 'Mongolia'],
  ['ME', 'Montenegro'], ['MS', 'Montserrat'], ['MA', 'Morocco'], ['MZ', 'Mozambique'], ['MM', 'Myanmar (Burma)'],
  ['NA', 'Namibia'], ['NR', 'Nauru'], ['NP', 'Nepal'], ['NL', 'Netherlands'], ['NC', 'New Caledonia'],
  ['NZ', 'New Zealand'], ['NI', 'Nicaragua'], ['NE', 'Niger'], ['NG', 'Nigeria'], ['NU', 'Niue'],
  ['NF', 'Norfolk Island'], ['KP', 'North Korea'], ['MK', 'North Macedonia'], ['MP', 'Northern Mariana Islands'],
  ['NO', 'Norway'], ['OM', 'Oman'], ['PK', 'Pakistan'], ['PW', 'Palau'], ['PS', 'Palestinian Territories'],
  ['PA', 'Panama'], ['PG', 'Papua New Guinea'], ['PY', 'Paraguay'], ['PE', 'Peru'], ['PH', 'Philippines'],
  ['PN', 'Pitcairn Islands'], ['PL', 'Poland'], ['PT', 'Portugal'], ['PR', 'Puerto Rico'], ['QA', 'Qatar'],
  ['RE', 'Réunion'], ['RO', 'Romania'], ['RU', 'Russia'], ['RW', 'Rwanda'], ['WS', 'Samoa'], ['SM', 'San Marino'],
  ['ST', 'São Tomé & Príncipe'], ['SA', 'Saudi Arabia'], ['SN', 'Senegal'], ['RS', 'Serbia'], ['SC', 'Seychelles'],
  ['SL', 'Sierra Leone'], ['SG', 'Singapore'], ['SX', 'Sint Maarten'], ['SK', 'Slovakia'], ['SI', 'Slovenia'],
  ['SB', 'Solomon Islands'], ['SO', 'Somalia'], ['ZA', 'South Africa'],
  ['GS', 'South Georgia & South Sandwich Islands'], ['KR', 'South Korea'], ['SS', 'South Sudan'], ['ES', 'Spain'],
  ['LK', 'Sri Lanka'], ['BL', 'St. Barthélemy'], ['SH', 'St. Helena'], ['KN', 'St. Kitts & Nevis'],
  ['LC', 'St. Lucia'], ['MF', 'St. Martin'], ['PM', 'St. Pierre & Miquelon'], ['VC', 'St. Vincent & Grenadines'],
  ['SD', 'Sudan'], ['SR', 'Suriname'], ['SJ', 'Svalbard & Jan Mayen'], ['SE', 'Sweden'], ['CH', 'Switzerland'],
  ['SY', 'Syria'], ['TW', 'Taiwan'], ['TJ', 'Tajikistan'], ['TZ', 'Tanzania'], ['TH', 'Thailand'],
  ['TL', 'Timor-Leste'], ['TG', 'Togo'], ['TK', 'Tokelau'], ['TO', 'Tonga'], ['TT', 'Trinidad & Tobago'],
  ['TN', 'Tunisia'], ['TR', 'Türkiye'], ['TM', 'Turkmenistan'], ['TC', 'Turks & Caicos Islands'], ['TV', 'Tuvalu'],
  ['UM', 'U.S. Outlying Islands'], ['VI', 'U.S. Virgin Islands'], ['UG', 'Uganda'], ['UA', 'Ukraine'],
  ['AE', 'United Arab Emirates'], ['GB', 'United Kingdom'], ['US', 'United States'], ['UY', 'Uruguay'],
  ['UZ', 'Uzbekistan'], ['VU', 'Vanuatu'], ['VA', 'Vatican City'], ['VE', 'Venezuela'], ['VN', 'Vietnam'],
  ['WF', 'Wallis & Futuna'], ['EH', 'Western Sahara'], ['YE', 'Yemen'], ['ZM', 'Zambia'], ['ZW', 'Zimbabwe'],
];

/** Fills an empty database with the demo world. */
export function seed(db: Database): void {
  const insertUser = db.prepare(
    `INSERT INTO users (id, email, first_name, last_name, role, customer_id, reseller_id, registered, agreement_signed, user_actions, flags_on)
     VALUES (@id, @email, @firstName, @lastName, @role, @customerId, @resellerId, @registered, @agreementSigned, @userActions, @flagsOn)`,
  );
  const insertOrganisation = db.prepare('INSERT INTO organisations (id, name, type) VALUES (?, ?, ?)');
  const insertCountry = db.prepare('INSERT INTO countries (position, code, name) VALUES (?, ?, ?)');
  const insertCategory = db.prepare('INSERT INTO project_categories (position, id, label, name) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    insertOrganisation.run(ORGANISATION.id, ORGANISATION.name, 'Customer');
    insertOrganisation.run(RESELLER.id, RESELLER.name, 'Reseller');
    for (const user of SEED_USERS) {
      insertUser.run({
        ...user,
        registered: user.registered ? 1 : 0,
        agreementSigned: user.agreementSigned ? 1 : 0,
        userActions: JSON.stringify(user.userActions),
        flagsOn: JSON.stringify(user.flagsOn),
      });
    }
    COUNTRIES.forEach(([code, name], i) => insertCountry.run(i, code, name));
    PROJECT_CATEGORIES.forEach((c, i) => insertCategory.run(i, c.id, c.label, c.name));
  })();
}
