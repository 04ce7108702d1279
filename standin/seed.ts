/*
 * Holds the fixed demo data and writes it into a database. The exported id tables are plain
 * constants, so tests can name records before a server runs. `seed` opens one transaction, inserts
 * organisations, users, countries and categories, and then lets `seedWorld` add projects, files
 * and everything attached to them. File contents go into the objects table, and file rows keep the
 * keys to them. Times are offsets from one fixed moment and ids are built from small numbers, so
 * repeated runs give the same values.
 */
import type { Database } from 'better-sqlite3';

import { type FileData, fileKeys, type FileMedia } from './files';
import type { PhotoMedia, PlanMedia, StoredMedia } from './media';
import type { ProjectData } from './projects';
import type { SeedMedia } from './seedMedia';
import type { TaskData } from './tasks';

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
  /**
   * Null for all seeded users but the reseller, who still keeps the customerId from `base`.
   */
  resellerId: string | null;
  /**
   * Kept as a boolean here and written as 0 or 1 by `seed`; the same goes for agreementSigned.
   */
  registered: boolean;
  agreementSigned: boolean;
  /**
   * Stored as JSON text in a single column, as is flagsOn.
   */
  userActions: string[];
  flagsOn: string[];
}

export const ORGANISATION = { id: 'c0a80001-0000-4000-8000-000000000001', name: 'Harbourside Builders' };
export const RESELLER = { id: 'c0a80001-0000-4000-8000-000000000002', name: 'Northgate Partners' };

/** Seeded user ids by the part they play in tests; like the service's, without hyphens (mentions take none). */
export const SEED_USER_IDS = {
  admin: '7d1e0a1000004000800000000000001',
  basic: '7d1e0a1000004000800000000000002',
  guest: '7d1e0a1000004000800000000000003',
  internal: '7d1e0a1000004000800000000000004',
  reseller: '7d1e0a1000004000800000000000005',
  unsigned: '7d1e0a1000004000800000000000006',
  unregistered: '7d1e0a1000004000800000000000007',
} as const;

export type SeedRole = keyof typeof SEED_USER_IDS;

/**
 * Spread first in each user, so fields written after it win. The two empty arrays are shared by
 * reference between the users that do not override them, so they must not be changed in place.
 */
const base = { customerId: ORGANISATION.id, resellerId: null, registered: true, agreementSigned: true, userActions: [], flagsOn: [] };

/**
 * Admin, basic and guest cover the three roles; each of the others departs from an ordinary
 * signed-up user in one respect, such as an unsigned agreement, so a test can pin a behaviour on
 * that one difference.
 */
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

/**
 * The index in this array is stored as the position column, so moving an entry changes its stored
 * place. Projects refer to the id, for example 'COMMERCIAL' for Harbour.
 */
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
  ['AF', 'Afghanistan'],
  ['AX', 'Åland Islands'],
  ['AL', 'Albania'],
  ['DZ', 'Algeria'],
  ['AS', 'American Samoa'],
  ['AD', 'Andorra'],
  ['AO', 'Angola'],
  ['AI', 'Anguilla'],
  ['AQ', 'Antarctica'],
  ['AG', 'Antigua & Barbuda'],
  ['AR', 'Argentina'],
  ['AM', 'Armenia'],
  ['AW', 'Aruba'],
  ['AU', 'Australia'],
  ['AT', 'Austria'],
  ['AZ', 'Azerbaijan'],
  ['BS', 'Bahamas'],
  ['BH', 'Bahrain'],
  ['BD', 'Bangladesh'],
  ['BB', 'Barbados'],
  ['BY', 'Belarus'],
  ['BE', 'Belgium'],
  ['BZ', 'Belize'],
  ['BJ', 'Benin'],
  ['BM', 'Bermuda'],
  ['BT', 'Bhutan'],
  ['BO', 'Bolivia'],
  ['BA', 'Bosnia & Herzegovina'],
  ['BW', 'Botswana'],
  ['BV', 'Bouvet Island'],
  ['BR', 'Brazil'],
  ['IO', 'British Indian Ocean Territory'],
  ['VG', 'British Virgin Islands'],
  ['BN', 'Brunei'],
  ['BG', 'Bulgaria'],
  ['BF', 'Burkina Faso'],
  ['BI', 'Burundi'],
  ['KH', 'Cambodia'],
  ['CM', 'Cameroon'],
  ['CA', 'Canada'],
  ['CV', 'Cape Verde'],
  ['BQ', 'Caribbean Netherlands'],
  ['KY', 'Cayman Islands'],
  ['CF', 'Central African Republic'],
  ['TD', 'Chad'],
  ['CL', 'Chile'],
  ['CN', 'China'],
  ['CX', 'Christmas Island'],
  ['CC', 'Cocos (Keeling) Islands'],
  ['CO', 'Colombia'],
  ['KM', 'Comoros'],
  ['CG', 'Congo - Brazzaville'],
  ['CD', 'Congo - Kinshasa'],
  ['CK', 'Cook Islands'],
  ['CR', 'Costa Rica'],
  ['CI', 'Côte d’Ivoire'],
  ['HR', 'Croatia'],
  ['CU', 'Cuba'],
  ['CW', 'Curaçao'],
  ['CY', 'Cyprus'],
  ['CZ', 'Czechia'],
  ['DK', 'Denmark'],
  ['DJ', 'Djibouti'],
  ['DM', 'Dominica'],
  ['DO', 'Dominican Republic'],
  ['EC', 'Ecuador'],
  ['EG', 'Egypt'],
  ['SV', 'El Salvador'],
  ['GQ', 'Equatorial Guinea'],
  ['ER', 'Eritrea'],
  ['EE', 'Estonia'],
  ['SZ', 'Eswatini'],
  ['ET', 'Ethiopia'],
  ['FK', 'Falkland Islands'],
  ['FO', 'Faroe Islands'],
  ['FJ', 'Fiji'],
  ['FI', 'Finland'],
  ['FR', 'France'],
  ['GF', 'French Guiana'],
  ['PF', 'French Polynesia'],
  ['TF', 'French Southern Territories'],
  ['GA', 'Gabon'],
  ['GM', 'Gambia'],
  ['GE', 'Georgia'],
  ['DE', 'Germany'],
  ['GH', 'Ghana'],
  ['GI', 'Gibraltar'],
  ['GR', 'Greece'],
  ['GL', 'Greenland'],
  ['GD', 'Grenada'],
  ['GP', 'Guadeloupe'],
  ['GU', 'Guam'],
  ['GT', 'Guatemala'],
  ['GG', 'Guernsey'],
  ['GN', 'Guinea'],
  ['GW', 'Guinea-Bissau'],
  ['GY', 'Guyana'],
  ['HT', 'Haiti'],
  ['HM', 'Heard & McDonald Islands'],
  ['HN', 'Honduras'],
  ['HK', 'Hong Kong SAR China'],
  ['HU', 'Hungary'],
  ['IS', 'Iceland'],
  ['IN', 'India'],
  ['ID', 'Indonesia'],
  ['IR', 'Iran'],
  ['IQ', 'Iraq'],
  ['IE', 'Ireland'],
  ['IM', 'Isle of Man'],
  ['IL', 'Israel'],
  ['IT', 'Italy'],
  ['JM', 'Jamaica'],
  ['JP', 'Japan'],
  ['JE', 'Jersey'],
  ['JO', 'Jordan'],
  ['KZ', 'Kazakhstan'],
  ['KE', 'Kenya'],
  ['KI', 'Kiribati'],
  ['KW', 'Kuwait'],
  ['KG', 'Kyrgyzstan'],
  ['LA', 'Laos'],
  ['LV', 'Latvia'],
  ['LB', 'Lebanon'],
  ['LS', 'Lesotho'],
  ['LR', 'Liberia'],
  ['LY', 'Libya'],
  ['LI', 'Liechtenstein'],
  ['LT', 'Lithuania'],
  ['LU', 'Luxembourg'],
  ['MO', 'Macao SAR China'],
  ['MG', 'Madagascar'],
  ['MW', 'Malawi'],
  ['MY', 'Malaysia'],
  ['MV', 'Maldives'],
  ['ML', 'Mali'],
  ['MT', 'Malta'],
  ['MH', 'Marshall Islands'],
  ['MQ', 'Martinique'],
  ['MR', 'Mauritania'],
  ['MU', 'Mauritius'],
  ['YT', 'Mayotte'],
  ['MX', 'Mexico'],
  ['FM', 'Micronesia'],
  ['MD', 'Moldova'],
  ['MC', 'Monaco'],
  ['MN', 'Mongolia'],
  ['ME', 'Montenegro'],
  ['MS', 'Montserrat'],
  ['MA', 'Morocco'],
  ['MZ', 'Mozambique'],
  ['MM', 'Myanmar (Burma)'],
  ['NA', 'Namibia'],
  ['NR', 'Nauru'],
  ['NP', 'Nepal'],
  ['NL', 'Netherlands'],
  ['NC', 'New Caledonia'],
  ['NZ', 'New Zealand'],
  ['NI', 'Nicaragua'],
  ['NE', 'Niger'],
  ['NG', 'Nigeria'],
  ['NU', 'Niue'],
  ['NF', 'Norfolk Island'],
  ['KP', 'North Korea'],
  ['MK', 'North Macedonia'],
  ['MP', 'Northern Mariana Islands'],
  ['NO', 'Norway'],
  ['OM', 'Oman'],
  ['PK', 'Pakistan'],
  ['PW', 'Palau'],
  ['PS', 'Palestinian Territories'],
  ['PA', 'Panama'],
  ['PG', 'Papua New Guinea'],
  ['PY', 'Paraguay'],
  ['PE', 'Peru'],
  ['PH', 'Philippines'],
  ['PN', 'Pitcairn Islands'],
  ['PL', 'Poland'],
  ['PT', 'Portugal'],
  ['PR', 'Puerto Rico'],
  ['QA', 'Qatar'],
  ['RE', 'Réunion'],
  ['RO', 'Romania'],
  ['RU', 'Russia'],
  ['RW', 'Rwanda'],
  ['WS', 'Samoa'],
  ['SM', 'San Marino'],
  ['ST', 'São Tomé & Príncipe'],
  ['SA', 'Saudi Arabia'],
  ['SN', 'Senegal'],
  ['RS', 'Serbia'],
  ['SC', 'Seychelles'],
  ['SL', 'Sierra Leone'],
  ['SG', 'Singapore'],
  ['SX', 'Sint Maarten'],
  ['SK', 'Slovakia'],
  ['SI', 'Slovenia'],
  ['SB', 'Solomon Islands'],
  ['SO', 'Somalia'],
  ['ZA', 'South Africa'],
  ['GS', 'South Georgia & South Sandwich Islands'],
  ['KR', 'South Korea'],
  ['SS', 'South Sudan'],
  ['ES', 'Spain'],
  ['LK', 'Sri Lanka'],
  ['BL', 'St. Barthélemy'],
  ['SH', 'St. Helena'],
  ['KN', 'St. Kitts & Nevis'],
  ['LC', 'St. Lucia'],
  ['MF', 'St. Martin'],
  ['PM', 'St. Pierre & Miquelon'],
  ['VC', 'St. Vincent & Grenadines'],
  ['SD', 'Sudan'],
  ['SR', 'Suriname'],
  ['SJ', 'Svalbard & Jan Mayen'],
  ['SE', 'Sweden'],
  ['CH', 'Switzerland'],
  ['SY', 'Syria'],
  ['TW', 'Taiwan'],
  ['TJ', 'Tajikistan'],
  ['TZ', 'Tanzania'],
  ['TH', 'Thailand'],
  ['TL', 'Timor-Leste'],
  ['TG', 'Togo'],
  ['TK', 'Tokelau'],
  ['TO', 'Tonga'],
  ['TT', 'Trinidad & Tobago'],
  ['TN', 'Tunisia'],
  ['TR', 'Türkiye'],
  ['TM', 'Turkmenistan'],
  ['TC', 'Turks & Caicos Islands'],
  ['TV', 'Tuvalu'],
  ['UM', 'U.S. Outlying Islands'],
  ['VI', 'U.S. Virgin Islands'],
  ['UG', 'Uganda'],
  ['UA', 'Ukraine'],
  ['AE', 'United Arab Emirates'],
  ['GB', 'United Kingdom'],
  ['US', 'United States'],
  ['UY', 'Uruguay'],
  ['UZ', 'Uzbekistan'],
  ['VU', 'Vanuatu'],
  ['VA', 'Vatican City'],
  ['VE', 'Venezuela'],
  ['VN', 'Vietnam'],
  ['WF', 'Wallis & Futuna'],
  ['EH', 'Western Sahara'],
  ['YE', 'Yemen'],
  ['ZM', 'Zambia'],
  ['ZW', 'Zimbabwe'],
];

/** Fills an empty database with the demo world. */
export function seed(db: Database, media: SeedMedia): void {
  const insertUser = db.prepare(
    `INSERT INTO users (id, email, first_name, last_name, role, customer_id, reseller_id, registered, agreement_signed, user_actions, flags_on)
     VALUES (@id, @email, @firstName, @lastName, @role, @customerId, @resellerId, @registered, @agreementSigned, @userActions, @flagsOn)`,
  );
  const insertOrganisation = db.prepare('INSERT INTO organisations (id, name, type) VALUES (?, ?, ?)');
  const insertCountry = db.prepare('INSERT INTO countries (position, code, name) VALUES (?, ?, ?)');
  const insertCategory = db.prepare('INSERT INTO project_categories (position, id, label, name) VALUES (?, ?, ?, ?)');
  // `transaction` only wraps the function; the trailing call runs it. An exception anywhere
  // inside, `seedWorld` included, rolls everything back, so a failed seed leaves no half-filled
  // world. The work has to stay synchronous for that to hold.
  db.transaction(() => {
    insertOrganisation.run(ORGANISATION.id, ORGANISATION.name, 'Customer');
    insertOrganisation.run(RESELLER.id, RESELLER.name, 'Reseller');
    for (const user of SEED_USERS) {
      // better-sqlite3 cannot bind booleans or arrays, so the fields spread from the user are
      // overridden with numbers and JSON text.
      insertUser.run({
        ...user,
        registered: user.registered ? 1 : 0,
        agreementSigned: user.agreementSigned ? 1 : 0,
        userActions: JSON.stringify(user.userActions),
        flagsOn: JSON.stringify(user.flagsOn),
      });
    }
    // Positions count from 0 and keep the picker order, which sorting by code would lose: 'AX'
    // comes second here.
    COUNTRIES.forEach(([code, name], i) => insertCountry.run(i, code, name));
    PROJECT_CATEGORIES.forEach((c, i) => insertCategory.run(i, c.id, c.label, c.name));
    seedWorld(db, media);
  })();
}

// ---- Projects, files, tasks, comments, notifications ----

const id = (prefix: string, n: number) => `${prefix}-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;

/**
 * Each id joins a table's own prefix with the number in hexadecimal, padded to 12 digits:
 * ('5e1d0a20', 1) gives 5e1d0a20-0000-4000-8000-000000000001. The differing prefixes let every
 * table count from 1 without clashes.
 */
export const SEED_PROJECT_IDS = {
  /** Regular project with every role, plans in versions, photos, pins, a report and folders. */
  harbour: id('5e1d0a20', 1),
  riverside: id('5e1d0a20', 2),
  /** Group "sample". */
  sample: id('5e1d0a20', 3),
  /** Group "vectorization": the scan inbox of the basic user. */
  inboxBasic: id('5e1d0a20', 4),
  inboxAdmin: id('5e1d0a20', 5),
  /** Of the reseller organisation: nobody else sees it. */
  depot: id('5e1d0a20', 6),
  archived: id('5e1d0a20', 7),
} as const;

/**
 * Numbers are written in hexadecimal, so sitePlan (10) ends in 00a and scan (16) ends in 010.
 * Renumbering an entry changes its id, and with it the storage keys that are made from the id.
 */
export const SEED_FILE_IDS = {
  level1v1: id('6f11e0b0', 1),
  level1v2: id('6f11e0b0', 2),
  level2: id('6f11e0b0', 3),
  /** Photo with a markup, pinned on level1v2. */
  photoCheck: id('6f11e0b0', 4),
  /** Photo pinned on level2. */
  photoProgress: id('6f11e0b0', 5),
  /** Photo taken by the guest. */
  photoIssue: id('6f11e0b0', 6),
  photoPlain: id('6f11e0b0', 7),
  report: id('6f11e0b0', 8),
  induction: id('6f11e0b0', 9),
  sitePlan: id('6f11e0b0', 10),
  riversidePhoto1: id('6f11e0b0', 11),
  riversidePhoto2: id('6f11e0b0', 12),
  samplePlan: id('6f11e0b0', 13),
  samplePhoto1: id('6f11e0b0', 14),
  samplePhoto2: id('6f11e0b0', 15),
  scan: id('6f11e0b0', 16),
  scanVectorized: id('6f11e0b0', 17),
  depotPhoto: id('6f11e0b0', 18),
} as const;

/**
 * `archive` sits inside `drawings`, which gives tests a parent and child to try an impossible move
 * with.
 */
export const SEED_FOLDER_IDS = {
  drawings: id('4f0d0e10', 1),
  archive: id('4f0d0e10', 2),
  reports: id('4f0d0e10', 3),
} as const;

/** The pending invitation of the harbour project (a user the service does not know yet). */
export const SEED_PENDING_INVITE = { userId: id('7d1e0a10', 0xa1).replaceAll('-', ''), email: 'new.hire@harbourside.example' } as const;

/** Harbour has 12 tasks (more than one page of 10), Riverside 2. */
export const SEED_TASK_IDS = Array.from({ length: 14 }, (_, i) => id('7a5c0000', i + 1));

/** The photo with 12 comments (two pages of 10). */
export const SEED_COMMENTED_FILE = SEED_FILE_IDS.photoCheck;

/**
 * A fixed moment instead of the current time, so dates in names and records keep matching on every
 * run.
 */
const BASE_TIME = Date.parse('2025-03-03T08:00:00.000Z');
/**
 * Turns an offset in hours, fractions allowed, into a UTC ISO string: at(0.5) is 08:30 on 3 March
 * 2025 and at(26) is 10:00 the day after. Strings of this form sort in time order as plain text.
 */
const at = (hours: number) => new Date(BASE_TIME + hours * 3_600_000).toISOString();

/**
 * Short description of one file, which `file` in `seedWorld` expands into stored objects and a
 * row. One of photo, plan or text must be given; if several were, the photo would win over the
 * plan and the plan over the text.
 */
interface SeedFile {
  id: string;
  project: string;
  folder?: string;
  name: string;
  /**
   * Null together with a text gives the file no logMetadata at all, rather than a record of nulls.
   */
  category: string | null;
  status?: string;
  tag?: string | null;
  note?: string | null;
  by: string;
  /**
   * Offset from BASE_TIME, used for both the creation and the update time.
   */
  hours: number;
  photo?: PhotoMedia;
  plan?: PlanMedia;
  text?: StoredMedia;
  /**
   * When left out, the file counts as version 1, names itself as the original and has no parent.
   */
  version?: FileData['version'];
  smart?: Record<string, unknown>;
  origin?: string;
}

/**
 * Inserts run from containers to contents: projects and members, folders, files, then pins,
 * comments, tasks and notifications. The markup step reads a file row back, so it has to follow
 * the call that inserts it. `seed` calls this inside its transaction.
 */
function seedWorld(db: Database, media: SeedMedia): void {
  const U = SEED_USER_IDS;
  const P = SEED_PROJECT_IDS;
  const F = SEED_FILE_IDS;
  const D = SEED_FOLDER_IDS;
  // An id outside SEED_USERS gives an empty string instead of an error, which is why the pending
  // invitation passes its address itself.
  const email = (userId: string) => SEED_USERS.find((u) => u.id === userId)?.email ?? '';

  const insertObject = db.prepare('INSERT INTO objects (key, content_type, data, stored_at) VALUES (?, ?, ?, ?)');
  // stored_at gets the number of milliseconds here, whereas the other times in this function are
  // ISO strings.
  const storeObject = (key: string, object: StoredMedia) => insertObject.run(key, object.contentType, object.data, BASE_TIME);

  const insertProject = db.prepare(
    `INSERT INTO projects (id, customer_id, name, construction_category, project_group, status, record, created_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMember = db.prepare(
    'INSERT INTO project_members (project_id, user_id, email, role, pending, invitations_sent, added_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Inserts a project and its members together. The creator is not added by itself and must be
  // listed in `members` to have a membership row.
  const project = (
    projectId: string,
    name: string,
    category: string,
    group: string,
    by: string,
    hours: number,
    data: Partial<ProjectData>,
    members: [string, 'ADMIN' | 'BASIC_USER' | 'GUEST'][],
    options: { status?: string; customerId?: string } = {},
  ) => {
    // `data` is spread last, so a project states just the fields that differ. Name, category,
    // group and status are columns of their own and stay out of this JSON.
    const record: ProjectData = {
      address: null,
      city: null,
      country: null,
      description: '',
      contactName: null,
      contactLastName: null,
      contactMail: null,
      contactPhone: null,
      projectPictureURL: '',
      tags: [],
      ...data,
    };
    insertProject.run(
      projectId,
      options.customerId ?? ORGANISATION.id,
      name,
      category,
      group,
      options.status ?? 'ACTIVE',
      JSON.stringify(record),
      by,
      at(hours),
      at(hours),
    );
    // Each member joins 0.01 hours, or 36 seconds, after the one before, so that added_at gives
    // the order of the list. The fifth Harbour member joins at 08:02:24.
    members.forEach(([userId, role], i) => insertMember.run(projectId, userId, email(userId), role, 0, 0, at(hours + i * 0.01)));
  };

  project(
    P.harbour,
    'Harbour Point Tower',
    'COMMERCIAL',
    'regular',
    U.admin,
    0,
    {
      address: '12 Quay Street',
      city: 'Bristol',
      country: 'GB',
      description: 'Twelve-storey office tower on the harbour front.',
      contactName: 'Ana',
      contactLastName: 'Ortega',
      contactMail: 'ana.ortega@harbourside.example',
      contactPhone: '+44 117 496 0000',
      tags: ['Level 1', 'Level 2', 'Facade'],
    },
    [
      [U.admin, 'ADMIN'],
      [U.basic, 'BASIC_USER'],
      [U.guest, 'GUEST'],
      [U.internal, 'BASIC_USER'],
      [U.unsigned, 'BASIC_USER'],
    ],
  );
  // Inserted directly because `project` writes members as settled. Here pending and
  // invitations_sent are both 1, and the user id has no row in the users table. The duplicate
  // invitation test depends on this address.
  insertMember.run(P.harbour, SEED_PENDING_INVITE.userId, SEED_PENDING_INVITE.email, 'GUEST', 1, 1, at(1));
  project(
    P.riverside,
    'Riverside Homes',
    'RESIDENTIAL',
    'regular',
    U.basic,
    2,
    { address: '4 Mill Lane', city: 'Bath', country: 'GB', tags: ['Block A'] },
    [
      [U.basic, 'BASIC_USER'],
      [U.admin, 'ADMIN'],
      [U.guest, 'GUEST'],
    ],
  );
  // Everyone is a guest here, the creating admin included, so having created a project and holding
  // a high role in it are kept apart.
  project(P.sample, 'Sample Project', 'OTHER', 'sample', U.admin, 3, { description: 'A project to try the app with.', tags: ['Demo'] }, [
    [U.admin, 'GUEST'],
    [U.basic, 'GUEST'],
    [U.guest, 'GUEST'],
    [U.internal, 'GUEST'],
    [U.unsigned, 'GUEST'],
  ]);
  // Both inboxes carry the same name but have one member each, so a user sees a single 'Scan
  // Drafts'.
  project(P.inboxBasic, 'Scan Drafts', 'OTHER', 'vectorization', U.basic, 4, {}, [[U.basic, 'BASIC_USER']]);
  project(P.inboxAdmin, 'Scan Drafts', 'OTHER', 'vectorization', U.admin, 4, {}, [[U.admin, 'BASIC_USER']]);
  // The customerId option puts the project under the reseller's organisation; without it,
  // `project` would fall back to ORGANISATION.
  project(P.depot, 'Northgate Depot', 'INDUSTRIAL', 'regular', U.reseller, 5, { city: 'Leeds', country: 'GB' }, [[U.reseller, 'ADMIN']], {
    customerId: RESELLER.id,
  });
  // Created at hour 1, although inserted last, so creation time and insertion order differ. The
  // status option overrides the default 'ACTIVE'.
  project(P.archived, 'Old Warehouse', 'INDUSTRIAL', 'regular', U.basic, 1, {}, [[U.basic, 'BASIC_USER']], { status: 'ARCHIVED' });

  const insertFolder = db.prepare(
    'INSERT INTO folders (id, project_id, parent_folder_id, name, category, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  insertFolder.run(D.drawings, P.harbour, null, 'Drawings', 'plan', U.admin, at(0.5), at(0.5));
  // The parent is inserted on the line before; the other two folders have a null parent and stand
  // at the top level.
  insertFolder.run(D.archive, P.harbour, D.drawings, 'Archive', 'plan', U.admin, at(0.6), at(0.6));
  insertFolder.run(D.reports, P.harbour, null, 'Reports', 'report', U.admin, at(0.7), at(0.7));

  const insertFile = db.prepare(
    'INSERT INTO files (id, project_id, folder_id, record, media, created_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Stores the contents first and collects their keys in `fileMedia`, then writes one row with the
  // metadata and the keys as two JSON columns. Photos and plans also bring a thumbnail, and plans
  // bring one object per page.
  const file = (spec: SeedFile) => {
    const main = spec.photo?.jpeg ?? spec.plan?.pdf ?? spec.text;
    // Stops the whole seed, since the exception leaves the transaction. It also catches a photo or
    // plan that the supplied media lacks.
    if (!main) throw new Error(`seed file ${spec.name} has no content`);
    const fileMedia: FileMedia = { main: fileKeys.main(spec.id, spec.name) };
    storeObject(fileMedia.main, main);
    const thumbnail = spec.photo?.thumbnail ?? spec.plan?.thumbnail;
    if (thumbnail) {
      fileMedia.thumbnail = fileKeys.thumbnail(spec.id);
      storeObject(fileMedia.thumbnail, thumbnail);
    }
    if (spec.plan) {
      // Page keys count from 1, while the array index starts at 0. The keys are kept in page
      // order.
      fileMedia.pages = spec.plan.pages.map((page, i) => {
        const key = fileKeys.page(spec.id, i + 1);
        storeObject(key, page);
        return key;
      });
    }
    // Size is taken from the stored content, so the two agree. Missing log fields become null, but
    // `??` keeps an empty string, so a status of '' survives. Only plans start with their page
    // images 'ready'; photos and texts get 'pending'.
    const data: FileData = {
      name: spec.name,
      size: main.data.length,
      logMetadata:
        spec.category === null && spec.text
          ? null
          : { fileCategory: spec.category, status: spec.status ?? null, tag: spec.tag ?? null, note: spec.note ?? null },
      imageMetadata: spec.photo ? { width: spec.photo.width, height: spec.photo.height } : null,
      originMetadata: spec.origin ? { code: spec.origin } : null,
      provider: spec.photo ? 'kest' : 'web',
      protected: false,
      version: spec.version ?? { originalId: spec.id, parentId: null, versionNumber: 1 },
      smartMetadata: spec.smart ?? null,
      pageImagesStatus: spec.plan ? 'ready' : 'pending',
    };
    // A null folder means the file lies directly in the project. Creation and update times are the
    // same.
    insertFile.run(
      spec.id,
      spec.project,
      spec.folder ?? null,
      JSON.stringify(data),
      JSON.stringify(fileMedia),
      spec.by,
      at(spec.hours),
      at(spec.hours),
    );
  };
  // Photos are assigned by position, nine of them. With a shorter list the last names would be
  // undefined, and `file` would then throw for them.
  const [photo1, photo2, photo3, photo4, photo5, photo6, photo7, photo8, photo9] = media.photos;
  const { plans } = media;

  file({
    id: F.level1v1,
    project: P.harbour,
    folder: D.archive,
    name: 'Level 1 Floor Plan.pdf',
    category: 'plan',
    by: U.admin,
    hours: 6,
    plan: plans.level1v1,
  });
  // Has the same name as the first version, so the id and the version tell them apart. Both
  // originalId and parentId point to level1v1, which keeps its own row in the Archive folder.
  file({
    id: F.level1v2,
    project: P.harbour,
    folder: D.drawings,
    name: 'Level 1 Floor Plan.pdf',
    category: 'plan',
    by: U.admin,
    hours: 30,
    plan: plans.level1v2,
    version: { originalId: F.level1v1, parentId: F.level1v1, versionNumber: 2 },
  });
  file({
    id: F.level2,
    project: P.harbour,
    folder: D.drawings,
    name: 'Level 2 Floor Plan.pdf',
    category: 'plan',
    by: U.basic,
    hours: 7,
    plan: plans.level2,
  });
  // Taken by the basic user, so the guest is a member of the project but not the author; the tests
  // for refused changes and deletions rest on that.
  file({
    id: F.photoCheck,
    project: P.harbour,
    name: 'IMG_0001.jpg',
    category: 'log',
    status: 'check',
    tag: 'Level 1',
    note: 'Formwork checked before the pour.',
    by: U.basic,
    hours: 26,
    photo: photo1,
    origin: 'USER_PHOTO_CAPTURED_MOBILE',
  });
  file({
    id: F.photoProgress,
    project: P.harbour,
    name: 'IMG_0002.jpg',
    category: 'log',
    status: 'progress',
    tag: 'Level 2',
    note: 'Rebar placement about 60% done.',
    by: U.basic,
    hours: 27,
    photo: photo2,
    origin: 'USER_PHOTO_CAPTURED_MOBILE',
  });
  file({
    id: F.photoIssue,
    project: P.harbour,
    name: 'IMG_0003.jpg',
    category: 'log',
    status: 'issue',
    tag: 'Facade',
    note: 'Cracked panel on the east side.',
    by: U.guest,
    hours: 28,
    photo: photo3,
    origin: 'USER_PHOTO_FAST_CAPTURED_MOBILE',
  });
  // The status is an empty string rather than missing, and there is no tag or note, which covers a
  // photo nobody has classified. It also has no pin, so pin tests can start from it.
  file({ id: F.photoPlain, project: P.harbour, name: 'IMG_0004.jpg', category: 'log', status: '', by: U.admin, hours: 29, photo: photo4 });
  // Passed as a plan although its category is 'report', because that is how it gets page images
  // and a thumbnail. Hour 100 falls on 7 March, the date in the name.
  file({
    id: F.report,
    project: P.harbour,
    folder: D.reports,
    name: 'Weekly Report 2025-03-07.pdf',
    category: 'report',
    by: U.admin,
    hours: 100,
    plan: media.report,
  });
  // The one file made from text. With a null category its logMetadata is null, and it has neither
  // a thumbnail nor pages.
  file({ id: F.induction, project: P.harbour, name: 'Site Induction.txt', category: null, by: U.admin, hours: 1, text: media.text });
  file({ id: F.sitePlan, project: P.riverside, name: 'Site Plan.pdf', category: 'plan', by: U.basic, hours: 8, plan: plans.sitePlan });
  file({
    id: F.riversidePhoto1,
    project: P.riverside,
    name: 'IMG_0101.jpg',
    category: 'log',
    status: 'check',
    tag: 'Block A',
    by: U.basic,
    hours: 50,
    photo: photo5,
  });
  // Taken by the guest in a project created by the basic user, so here too author and project
  // owner differ.
  file({
    id: F.riversidePhoto2,
    project: P.riverside,
    name: 'IMG_0102.jpg',
    category: 'log',
    status: 'progress',
    by: U.guest,
    hours: 51,
    photo: photo6,
  });
  file({ id: F.samplePlan, project: P.sample, name: 'Sample Plan.pdf', category: 'plan', by: U.admin, hours: 9, plan: plans.samplePlan });
  file({
    id: F.samplePhoto1,
    project: P.sample,
    name: 'Sample photo 1.jpg',
    category: 'log',
    status: 'check',
    tag: 'Demo',
    by: U.admin,
    hours: 10,
    photo: photo7,
  });
  file({
    id: F.samplePhoto2,
    project: P.sample,
    name: 'Sample photo 2.jpg',
    category: 'log',
    status: 'issue',
    tag: 'Demo',
    by: U.admin,
    hours: 11,
    photo: photo8,
  });
  // The scan and its vectorised copy name each other through smartMetadata. The link is an id
  // inside JSON, so it can be written before the second row exists; change both together.
  file({
    id: F.scan,
    project: P.inboxBasic,
    name: 'Scan 2025-03-05 0915.pdf',
    category: 'plan',
    by: U.basic,
    hours: 49,
    plan: plans.scan,
    origin: 'USER_UPLOAD_MOBILE_SCAN',
    smart: { vectorizationStatus: 'vectorized', fileVectorizedId: F.scanVectorized },
  });
  file({
    id: F.scanVectorized,
    project: P.inboxBasic,
    name: 'Scan 2025-03-05 0915 (vectorised).pdf',
    category: 'plan',
    by: U.basic,
    hours: 50,
    plan: plans.scanVectorized,
    smart: { sourceFileId: F.scan },
  });
  // Lies in the project that has the reseller as its sole member, so for other users it is a file
  // that exists but is refused.
  file({
    id: F.depotPhoto,
    project: P.depot,
    name: 'IMG_0900.jpg',
    category: 'log',
    status: 'check',
    by: U.reseller,
    hours: 12,
    photo: photo9,
  });

  // The first photo carries a markup.
  const markedMedia = JSON.parse(
    (db.prepare('SELECT media FROM files WHERE id = ?').get(F.photoCheck) as { media: string }).media,
  ) as FileMedia;
  // `file` has no field for markups, so the keys are added to the media read back from the row.
  // Changing the parsed object and writing it whole keeps the main and thumbnail keys already
  // there.
  markedMedia.markup = fileKeys.markup(F.photoCheck);
  markedMedia.markupImage = fileKeys.markupImage(F.photoCheck);
  markedMedia.markupThumbnail = fileKeys.markupThumbnail(F.photoCheck);
  storeObject(markedMedia.markup, media.markup.document);
  storeObject(markedMedia.markupImage, media.markup.image);
  storeObject(markedMedia.markupThumbnail, media.markup.thumbnail);
  // Touches the media column alone, so updated_at still shows the time the photo was added.
  db.prepare('UPDATE files SET media = ? WHERE id = ?').run(JSON.stringify(markedMedia), F.photoCheck);

  const insertPin = db.prepare('INSERT INTO pins (photo_id, plan_id, x, y, created_at) VALUES (?, ?, ?, ?, ?)');
  // Photo first, plan second, both from the same project, as the service demands of new pins. Each
  // pin is dated after both its files: here the photo is from hour 26, the plan from hour 30 and
  // the pin from hour 31.
  insertPin.run(F.photoCheck, F.level1v2, 25.5, 40.125, at(31));
  insertPin.run(F.photoProgress, F.level2, 62.25, 18.75, at(32));
  insertPin.run(F.riversidePhoto1, F.sitePlan, 50, 50, at(52));

  const insertComment = db.prepare('INSERT INTO comments (id, file_id, user_id, body, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)');
  const authors = [U.basic, U.admin, U.guest];
  // Counts from 1, so ids and times follow the note number: note 1 is by the admin at hour 41 and
  // note 2 by the guest at hour 42. The third carries a mention, written as the user id in @[...];
  // a notification below refers to that comment by id.
  for (let i = 1; i <= 12; i++) {
    const body = i === 3 ? `@[${U.basic}] can you confirm the level before the pour?` : `Site note ${i} on the formwork.`;
    insertComment.run(id('c0e10000', i), F.photoCheck, authors[i % 3], body, at(40 + i), at(40 + i));
  }
  // Ids continue after the 12 notes. Comments belong to one file id, so the two versions of the
  // plan have separate threads.
  insertComment.run(id('c0e10000', 13), F.level1v1, U.admin, 'Rev A superseded, see rev B.', at(29), at(29));
  insertComment.run(id('c0e10000', 14), F.level1v1, U.basic, `@[${U.admin}] ok, thanks.`, at(29.5), at(29.5));
  insertComment.run(id('c0e10000', 15), F.level1v2, U.admin, 'Rev B issued for construction.', at(31), at(31));

  const insertTask = db.prepare(
    'INSERT INTO tasks (id, project_id, number, record, assigned_to, created_by, updated_by, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Statuses and assignees both repeat every 4 tasks and so move together: TO_DO goes to the basic
  // user, IN_PROGRESS to the guest, IN_REVIEW to the admin, and COMPLETED has no assignee.
  // Reordering one list changes which rights the tests find.
  const statuses = ['TO_DO', 'IN_PROGRESS', 'IN_REVIEW', 'COMPLETED'];
  const priorities = ['VERY_LOW', 'LOW', 'MEDIUM', 'HIGH', 'VERY_HIGH'];
  const assignees = [U.basic, U.guest, U.admin, null];
  for (let i = 0; i < 12; i++) {
    // For i = 0 this gives 'Harbour task 1: Check formwork', TO_DO, no priority and a due date of
    // 2025-03-11, the date part of hour 200. For i = 1 it gives IN_PROGRESS, priority LOW, and
    // neither description nor due date.
    const data: TaskData = {
      title: `Harbour task ${i + 1}: ${['Check formwork', 'Order rebar', 'Fix facade panel', 'Update plan'][i % 4]}`,
      description: i % 2 === 0 ? `Details of task ${i + 1}.` : null,
      status: statuses[i % 4],
      priority: i % 3 === 0 ? null : priorities[i % 5],
      dueDate: i % 2 === 0 ? at(200 + i * 24).slice(0, 10) : null,
    };
    // The last task is the guest's own.
    const by = i === 11 ? U.guest : U.admin;
    insertTask.run(SEED_TASK_IDS[i], P.harbour, i + 1, JSON.stringify(data), assignees[i % 4], by, by, at(60 + i), at(60 + i));
  }
  for (let i = 12; i < 14; i++) {
    const data: TaskData = { title: `Riverside task ${i - 11}`, description: null, status: 'TO_DO', priority: 'MEDIUM', dueDate: null };
    // The ids run on from the Harbour tasks, but numbers restart in each project: i = 12 becomes
    // task 1 and i = 13 task 2. The next task created in Riverside is therefore number 3.
    insertTask.run(SEED_TASK_IDS[i], P.riverside, i - 11, JSON.stringify(data), U.basic, U.basic, U.basic, at(70 + i), at(70 + i));
  }

  const insertNotification = db.prepare(
    'INSERT INTO notifications (id, user_id, category, type, title, message, viewed, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Null data is stored as SQL NULL rather than the JSON text 'null'; anything else is serialised.
  // The viewed flag becomes 0 or 1.
  const notify = (
    n: number,
    userId: string,
    category: string,
    type: string,
    title: string,
    message: string,
    viewed: boolean,
    data: unknown,
    hours: number,
  ) =>
    insertNotification.run(
      id('9e7f0000', n),
      userId,
      category,
      type,
      title,
      message,
      viewed ? 1 : 0,
      data === null ? null : JSON.stringify(data),
      at(hours),
    );
  // The first nine notifications go to the basic user, and the paging test counts on exactly that
  // number. This one comes an hour after the report file itself.
  notify(
    1,
    U.basic,
    'REPORT',
    'OK',
    'Report ready',
    'Weekly Report 2025-03-07 is ready.',
    false,
    { fileId: F.report, projectId: P.harbour },
    101,
  );
  // commentId rebuilds the id of the third note, and hour 43 is that note's time, 40 + 3. Change
  // the comment loop and this entry together.
  notify(
    2,
    U.basic,
    'MENTION',
    'INFO',
    'You were mentioned',
    'Ana Ortega mentioned you in a comment.',
    false,
    {
      fileId: F.photoCheck,
      projectId: P.harbour,
      commentId: id('c0e10000', 3),
    },
    43,
  );
  // SEED_TASK_IDS[0] is task number 1, created at hour 60 and assigned to the basic user, so the
  // text, the id and the time agree.
  notify(
    3,
    U.basic,
    'TASKS',
    'INFO',
    'New task',
    'Harbour task 1 was assigned to you.',
    false,
    { taskId: SEED_TASK_IDS[0], projectId: P.harbour },
    61,
  );
  notify(4, U.basic, 'INVITATION', 'INFO', 'New project', 'You were added to Riverside Homes.', true, { projectId: P.riverside }, 2);
  notify(
    5,
    U.basic,
    'OTHER',
    'OK',
    'Vectorisation finished',
    'Your scan has been vectorised.',
    false,
    {
      event: 'smart-vectorization',
      fileId: F.scanVectorized,
      projectId: P.inboxBasic,
    },
    50,
  );
  // The one notification without data, for readers that must cope with having no record to open.
  notify(6, U.basic, 'CONVERSION', 'INFO', 'Conversion', 'A conversion finished.', false, null, 48);
  notify(
    7,
    U.basic,
    'UPLOAD',
    'OK',
    'Upload finished',
    'IMG_0002.jpg was uploaded.',
    true,
    { fileId: F.photoProgress, projectId: P.harbour },
    27,
  );
  // Names a project but no file, unlike the finished upload before it.
  notify(8, U.basic, 'DOWNLOAD', 'LOADING', 'Preparing download', 'Your download is being prepared.', false, { projectId: P.harbour }, 102);
  notify(
    9,
    U.basic,
    'COMMENT',
    'INFO',
    'New comment',
    'Kenji Sato commented on IMG_0001.jpg.',
    true,
    { fileId: F.photoCheck, projectId: P.harbour },
    42,
  );
  // This and the next one belong to the admin, so they stay out of the basic user's nine. It
  // follows the basic user's comment on the older plan version by half an hour.
  notify(
    10,
    U.admin,
    'COMMENT',
    'INFO',
    'New comment',
    'Zoë Müller commented on Level 1 Floor Plan.pdf.',
    false,
    { fileId: F.level1v1, projectId: P.harbour },
    30,
  );
  notify(
    11,
    U.admin,
    'TASKS',
    'WARNING',
    'Task overdue',
    'Harbour task 3 is overdue.',
    false,
    { taskId: SEED_TASK_IDS[2], projectId: P.harbour },
    90,
  );

  // Everyone answered the questionnaire already; the admin scenario makes it due again.
  const answers = JSON.stringify({ userRole: ['builder'], userInterests: ['organize'], otherRole: '', otherInterest: '' });
  // Covers all seven seeded users, even the unregistered one, with the same answers. Within the
  // loop `id` is a user id and hides the helper of that name.
  for (const id of Object.values(U))
    db.prepare('INSERT INTO onboarding_answers (user_id, record, stored_at) VALUES (?, ?, ?)').run(id, answers, at(0));

  // Only the basic user starts with a stored consent; for the others no row exists.
  db.prepare('INSERT INTO consents (user_id, record, stored_at) VALUES (?, ?, ?)').run(
    U.basic,
    JSON.stringify({ date: at(0), lang: 'en', access: 'analytics', source: 'Tessaly Mobile App', status: 'accepted', version: '1.0.0' }),
    at(0),
  );
}
