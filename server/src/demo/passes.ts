/** The demo passes: each number shows one situation of the wallet. */

export type DemoPass = {
  numtarvo: string;
  serial: string;
  package_id: number;
  option_id: number | null;
  person_id: number;
  /** "none" = not activated yet; "past" = expired yesterday; "forever" = year 2099; else days from today. */
  expiry: 'none' | 'past' | 'forever' | number;
  /** Bound at seeding to the demo device of another phone. */
  boundElsewhere?: boolean;
  /** Uses already recorded at seeding: service reference and count. */
  used?: [string, number][];
  /** Vouchers present at seeding. */
  vouchers?: { ref: string; code: string; type: number; expiryDays: number | null }[];
  what: string;
};

/** Serial of the demo device that holds the passes "bound to another device". */
export const OTHER_DEVICE_SERIAL = 'android-demo-other-phone';

export const DEMO_PASSES: DemoPass[] = [
  {
    numtarvo: '10000001',
    serial: 'BRVA10000001',
    package_id: 2,
    option_id: null,
    person_id: 2,
    expiry: 'none',
    what: 'Pass 48 h, free to bind, not activated yet (no expiry date)',
  },
  {
    numtarvo: '10000002',
    serial: 'BRVA10000002',
    package_id: 1,
    option_id: null,
    person_id: 2,
    expiry: 10,
    boundElsewhere: true,
    what: 'Pass 24 h already bound to another device: binding answers "Already associate"',
  },
  {
    numtarvo: '10000003',
    serial: 'BRVA10000003',
    package_id: 1,
    option_id: null,
    person_id: 2,
    expiry: 'past',
    used: [['MUS-BA', 1]],
    what: 'Pass 24 h that expired yesterday: no vouchers, automatic entries disabled, entries refused',
  },
  {
    numtarvo: '10000004',
    serial: 'BRVA10000004',
    package_id: 3,
    option_id: 2,
    person_id: 1,
    expiry: 'forever',
    what: 'Pass 72 h that never expires (2099), option without service ("Privée")',
  },
  {
    numtarvo: '10000005',
    serial: 'BRVA10000005',
    package_id: 3,
    option_id: 1,
    person_id: 3,
    expiry: 30,
    used: [
      ['MUS-BA', 1],
      ['BUS-BAC', 6],
      ['BUS-NAV', 3],
      ['BAT-CROI', 1],
      ['MNH-ATEL', 1],
      ['AQU-SOIGN', 1],
      ['CHAI-DEG', 1],
      ['VEL-ELEC', 1],
    ],
    vouchers: [
      { ref: 'CHAI-DEG', code: 'CHAI-7Q2K9', type: 1, expiryDays: 20 },
      { ref: 'OT-AUDIO', code: 'AUDIO-51B', type: 2, expiryDays: null },
      { ref: 'OT-AUDIO', code: 'AUDIO-OLD', type: 2, expiryDays: -2 },
    ],
    what: 'Pass 72 h with history: museum 1 of 2 used, ferry 6 of 6 used (button disabled), bus used (unlimited), cruise group used, workshops group 2 of 2 used, option used, vouchers',
  },
  {
    numtarvo: '10000006',
    serial: 'BRVA10000006',
    package_id: 1,
    option_id: null,
    person_id: 2,
    expiry: 1,
    used: [['BUS-BAC', 1]],
    what: 'Pass 24 h valid until tomorrow, one ferry crossing left',
  },
  {
    numtarvo: '10000007',
    serial: 'BRVA10000007',
    package_id: 2,
    option_id: 1,
    person_id: 2,
    expiry: 2,
    vouchers: [{ ref: 'OT-AUDIO', code: 'AUDIO-7C4', type: 2, expiryDays: 2 }],
    what: 'Pass 48 h with the transport option and a readable audio-guide voucher',
  },
];

/** Spare passes free to bind, for repeated tries and tests: 20000001 to 20000020, 24 h, not activated. */
export const SPARE_PASSES: DemoPass[] = Array.from({ length: 20 }, (_, i) => {
  const n = String(20000001 + i);
  return {
    numtarvo: n,
    serial: `BRVB${n}`,
    package_id: 1 + (i % 3),
    option_id: null,
    person_id: 2,
    expiry: 'none' as const,
    what: 'spare pass free to bind',
  };
});

export const DEMO_PERSONS = [
  { idperson: 1, firstname: 'Office', lastname: 'de tourisme', email: 'pass@tourisme.brevane.example' },
  { idperson: 2, firstname: 'Camille', lastname: 'Durand', email: 'camille.durand@example.org' },
  { idperson: 3, firstname: 'Jonas', lastname: 'Weber', email: 'jonas.weber@example.org' },
];
