/**
 * A large synthetic edition for measuring the catalogue merge: the bundle as the pass server sends it (every
 * table in one language), with the sizes of a big city pass. Deterministic from its seed. Plain data and
 * arithmetic only, so the app's benchmarks and tests may import it too.
 */

type Row = Record<string, unknown>;

/** Around the demo town's open-sea position, where no real place lies. */
const CENTER = { lat: -48.16, lon: -124.15 };

/** Row counts of a full-size edition; `scale` multiplies them. */
const FULL = {
  services: 5000,
  providers: 1000,
  events: 400,
  categories: 60,
  privateCategories: 20,
  packages: 40,
  servicesGroups: 200,
  options: 20,
  objects: 40,
  zumerils: 10,
  fares: 6,
  // 20,000 media rows
  thumbsServices: 4500,
  mediasServices: 12300,
  mediasProviders: 2000,
  thumbsEvents: 300,
  mediasEvents: 800,
  mediasCategories: 60,
  mediasPackages: 40,
  // 30,000 link rows
  providersServices: 8000,
  categoriesServices: 11000,
  packagesServices: 6000,
  servicesServicesGroups: 4000,
  packagesServicesGroups: 600,
  optionsServices: 400,
};

/** Small seeded generator (mulberry32): the same seed gives the same edition. */
function mulberry32(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, so seeds that agree after this conversion
  // give the same edition: 1.5 acts as 1, and -1 as 4294967295.
  let a = seed >>> 0;
  return () => {
    // The added constant is odd, so the state passes through all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits of the product; a plain `*` would round products above
    // 2^53 and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift and the division by 2^32 give a number from 0 up to but not including 1.
    // `int` and `pick` rely on that bound to stay inside their range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `pick` spends one draw whatever the length of its list, so editing a word list changes the texts
 * of a seed but does not shift the draws after them.
 */
const PLACES = [
  'Musée',
  'Château',
  'Jardin',
  'Tour',
  'Abbaye',
  'Halle',
  'Maison',
  'Galerie',
  'Chapelle',
  'Moulin',
  'Ferme',
  'Phare',
  'Théâtre',
  'Cinéma',
  'Parc',
  'Atelier',
  'Chai',
  'Brasserie',
  'Port',
  'Fort',
  'Cloître',
  'Aquarium',
];
const TOPICS = [
  'des Beaux-Arts',
  'de la Marine',
  'du Montar',
  'des Remparts',
  'des Vigies',
  'Sainte-Ombrine',
  'des Coteaux',
  'des Dunes',
  'du Vieux Port',
  'des Marais',
  'de l’Estuaire',
  'des Sablons',
  'du Palais',
  'de la Cathédrale',
  'des Pêcheurs',
  'du Sel',
  'des Corsaires',
  'des Courlis',
  'des Salines',
  'd’Orvaz',
];
const ACTIVITIES = [
  'Visite guidée',
  'Entrée',
  'Atelier',
  'Croisière',
  'Dégustation',
  'Balade',
  'Spectacle',
  'Location',
  'Initiation',
  'Parcours',
  'Exposition',
  'Montée',
  'Traversée',
  'Goûter',
  'Concert',
];
const WORDS = (
  'le la les un une des du de et à au aux pour avec sans dans sur sous entre depuis vers chaque ' +
  'visite salle jardin fleuve quai rempart tour musée collection tableau sculpture bateau île plage dune ' +
  'forêt vigne cave atelier enfant famille guide conférencier histoire siècle marin pêcheur sel chocolat ' +
  'lumière soir matin été hiver printemps automne vue toit escalier marche porte cour donjon chapelle ' +
  'cloître orgue vitrail trésor manuscrit carte maquette navire phare gardien récit légende fête marché ' +
  'découvrez admirez profitez réservez partagez goûtez parcourez embarquez montez flânez'
).split(' ');
const STREETS = [
  'rue',
  'place',
  'quai',
  'boulevard',
  'allée',
  'impasse',
  'chemin',
  'cours',
  'avenue',
  'passage',
];
const KINDS = ['museum', 'monument', 'river', 'park', 'leisure', 'food', 'transport'];
/**
 * Repeated values act as weights: `pick` returns 1 three times out of four and 2 once.
 */
const CURRENCIES = [1, 1, 1, 2];

/** The bundle of a large synthetic edition; `scale` (default 1) shrinks or grows every table alike. */
export function generateSyntheticBundle(seed = 1, scale = 1): Record<string, Row[]> {
  // The tables below draw from this one stream in the order the code runs, and the fields of a row
  // are evaluated from top to bottom. Adding, removing or moving a single draw changes what
  // follows it for the same seed.
  const random = mulberry32(seed);
  // No table shrinks to nothing, so ids can be drawn from 1 up to a count at small scales too.
  // With scale 0.01, services give 50 rows, while fares round from 0.06 to 0 and are raised to 1.
  const count = (name: keyof typeof FULL): number => Math.max(1, Math.round(FULL[name] * scale));
  // Both ends are included: for int(1, 3) a draw of 0.99 gives 1 + floor(2.97) = 3.
  const int = (min: number, max: number): number => min + Math.floor(random() * (max - min + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const chance = (p: number): boolean => random() < p;
  // Spreads points up to 0.06 degrees to either side of the centre, rounded to six decimals. A
  // draw of 0.75 around -48.16 gives -48.16 + 0.25 * 0.12 = -48.13.
  const coordinate = (centre: number): number => Math.round((centre + (random() - 0.5) * 0.12) * 1e6) / 1e6;
  const sentence = (min: number, max: number): string => {
    const words = Array.from({ length: int(min, max) }, () => pick(WORDS));
    const text = words.join(' ');
    return text.charAt(0).toUpperCase() + text.slice(1) + '.';
  };
  const paragraphs = (n: number): string =>
    Array.from(
      { length: n },
      () =>
        `<p>${sentence(8, 20)} ${chance(0.4) ? `<strong>${sentence(3, 6)}</strong> ` : ''}${sentence(6, 16)}</p>`,
    ).join('');
  // Gives `n` different ids from 1 to `of`, in the order drawn. A repeated draw is absorbed by the
  // set and drawn again, so the number of draws varies; `n` = 0 returns an empty list without
  // drawing.
  const distinct = (n: number, of: number): number[] => {
    const chosen = new Set<number>();
    // Without this cap the loop would not end when more ids are asked for than exist.
    const wanted = Math.min(n, of);
    while (chosen.size < wanted) chosen.add(int(1, of));
    return [...chosen];
  };
  // How many links each of `owners` records gets: at least one each, then at random up to `most`.
  const spread = (total: number, owners: number, most: number): number[] => {
    const links = new Array<number>(owners).fill(1);
    // The first link of each owner is already given, so only the rest is handed out. For 8000 rows
    // over 5000 services with at most 4 each, that is min(8000, 20000) - 5000 = 3000. The cap at
    // owners * most keeps the loop from running on once all owners are full. A total below the
    // number of owners makes this negative, and the result stays at one link each.
    let left = Math.min(total, owners * most) - owners;
    while (left > 0) {
      const k = int(0, owners - 1);
      // An owner that is already full leaves `left` as it is, and another one is drawn.
      if (links[k] < most) {
        links[k]++;
        left--;
      }
    }
    return links;
  };
  const year = 2026;
  // Expects "YYYY-MM-DD HH:MM:SS" and adds the six decimals of the seconds, the form PHP gives a
  // DateTime in JSON.
  const dateRecord = (text: string) => ({
    date: `${text}.000000`,
    timezone_type: 3,
    timezone: 'Europe/Paris',
  });
  // Days stop at 28 so that the date exists in every month, February included.
  const day = (y: number) =>
    `${y}-${String(int(1, 12)).padStart(2, '0')}-${String(int(1, 28)).padStart(2, '0')}`;

  // Sizes are fixed before any row is built, because rows refer to other tables by drawing an id
  // between 1 and that table's size. This holds only while those tables number their rows from 1
  // without gaps.
  const n = {
    services: count('services'),
    providers: count('providers'),
    events: count('events'),
    categories: count('categories'),
    privateCategories: count('privateCategories'),
    packages: count('packages'),
    groups: count('servicesGroups'),
    options: count('options'),
    objects: count('objects'),
  };

  const addresses: Row[] = [];
  // Appends an address and returns its id for the caller's `address_id`. Providers, services and
  // events call it while their own rows are built, so address ids follow that order. With `zero`,
  // both coordinates are 0 and their two draws are not made.
  const addAddress = (email: string | null, zero = false): number => {
    const idaddress = addresses.length + 1;
    addresses.push({
      idaddress,
      address: `${int(1, 120)} ${pick(STREETS)} ${pick(TOPICS)}`,
      address_2: chance(0.15) ? `Bâtiment ${pick(['A', 'B', 'C'])}` : null,
      // Postcodes starting with 00, which La Poste never assigns.
      postalcode: pick(['00170', '00171', '00172', '00174', '00179']),
      city: pick(['Brevane', 'Brevane', 'Brevane', 'Montar-sur-Mer', 'Sainte-Ombrine-des-Jonquerets']),
      latitude: zero ? 0 : coordinate(CENTER.lat),
      longitude: zero ? 0 : coordinate(CENTER.lon),
      // The 05 36 49 block is kept for fiction by ARCEP.
      telephone: chance(0.8) ? `+33 5 36 49 ${int(10, 99)} ${int(10, 99)}` : null,
      email,
    });
    return idaddress;
  };

  // The first eight objects get the named references; from the ninth on the lookup is undefined
  // and the reference becomes OBJ-9, OBJ-10 and so on.
  const objects: Row[] = Array.from({ length: n.objects }, (_, i) => ({
    idobject: i + 1,
    reference:
      ['BADGE', 'INFOS', 'FACEBOOK', 'TWITTER', 'INSTAGRAM', 'ACCESS', 'HOURS', 'PARKING'][i] ??
      `OBJ-${i + 1}`,
    label: `${pick(ACTIVITIES)} ${pick(TOPICS)}`,
    fa_class: chance(0.7)
      ? `fa-${pick(['clock-o', 'car', 'paw', 'wheelchair', 'info', 'facebook', 'instagram'])}`
      : '',
  }));

  // A few providers have rank 0, none or a text rank, as editors leave them.
  const providers: Row[] = Array.from({ length: n.providers }, (_, i) => {
    const idprovider = i + 1;
    const slug = `site-${idprovider}`;
    // One draw selects the kind of rank: 5% get 0, 3% null, 7% a number as text and 85% a number.
    // A draw of 0.1, for instance, falls in the text band. Readers of `rank` must therefore cope
    // with all four.
    const r = random();
    const rank =
      r < 0.05 ? 0 : r < 0.08 ? null : r < 0.15 ? String(int(1, n.providers)) : int(1, n.providers);
    return {
      idprovider,
      name: `${pick(PLACES)} ${pick(TOPICS)}`,
      rank,
      website: chance(0.9) ? `https://${slug}.brevane.example` : null,
      address_id: chance(0.95) ? addAddress(`contact@${slug}.brevane.example`) : null,
      kind: pick(KINDS),
      description: paragraphs(int(1, 2)),
    };
  });

  const services: Row[] = Array.from({ length: n.services }, (_, i) => {
    const idservice = i + 1;
    // Price and discount only steer the description and are not stored in the row; the fare tables
    // draw their own amounts later. Price 20 with discount 20 gives the free entry text, as does
    // price 0 since 0 >= 0, while price 20 with discount 5 announces 5,00 € off.
    const price = chance(0.1) ? 0 : int(2, 60);
    const discount = price === 0 ? 0 : chance(0.5) ? price : int(1, price);
    return {
      idservice,
      name: `${pick(ACTIVITIES)} ${pick(TOPICS)}`,
      reference: `SRV-${String(idservice).padStart(5, '0')}`,
      public: chance(0.92) ? 1 : 0,
      type: chance(0.08) ? 2 : 1,
      short_description: sentence(10, 24),
      description:
        paragraphs(int(1, 4)) +
        (discount >= price
          ? '<p><strong>Avec le pass :</strong> entrée gratuite.</p>'
          : `<p><strong>Avec le pass :</strong> ${discount},00 € de réduction sur le tarif normal.</p>`) +
        `<p>Renseignements : <a href="https://site-${int(1, n.providers)}.brevane.example">brevane.example</a></p>`,
      voucher_text: chance(0.1) ? `<p>${sentence(8, 16)}</p>` : '',
      address_id: chance(0.3) ? addAddress(null, chance(0.05)) : null,
    };
  });

  const categories: Row[] = Array.from({ length: n.categories }, (_, i) => {
    // The first sixth are top-level categories and the others hang under one of them, so the tree
    // has two levels at most and no cycles. With 60 categories, ids 1 to 10 have no parent and ids
    // 11 to 60 point to one of those ten.
    const parents = Math.max(1, Math.round(n.categories / 6));
    return {
      idcategory: i + 1,
      name: `${pick(PLACES)}s ${pick(TOPICS)}`,
      parent: i < parents ? null : int(1, parents),
      rank: i + 1,
      reference: `CAT-${i + 1}`,
    };
  });
  // Private categories sit in the same id space as the public ones, above them.
  const privateBase = 1000;
  // Ids run from 1001, apart from the public ones as long as there are at most 1000 public
  // categories. Links in `categoriesServices` tell the two kinds apart by id alone.
  const privateCategories: Row[] = Array.from({ length: n.privateCategories }, (_, i) => ({
    idcategory: privateBase + i + 1,
    name: `Sélection ${pick(TOPICS)}`,
    parent: null,
    rank: i + 1,
    reference: `PRIV-${i + 1}`,
  }));

  const packages: Row[] = Array.from({ length: n.packages }, (_, i) => {
    // The period counts days and the texts show hours: 3 gives "Pass 72 h" and a reference such as
    // P72-1, where the row number keeps references of equal periods distinct.
    const period = int(1, 7);
    return {
      idpackage: i + 1,
      name: `Pass ${period * 24} h ${pick(TOPICS)}`,
      reference: `P${period * 24}-${i + 1}`,
      period,
      dematerialized: chance(0.8) ? 1 : 0,
      pad: int(0, 5),
      description: `Accès libre pendant ${period * 24} heures aux sites du pass.`,
    };
  });
  // Two fares per package, with ids spaced by ten: 1 and 2 for the first package, 11 and 12 for
  // the second.
  const packagesFares: Row[] = packages.flatMap((p, i) => [
    { idpackage_fare: i * 10 + 1, package_id: p.idpackage, fare_id: 1, price: int(20, 120) },
    { idpackage_fare: i * 10 + 2, package_id: p.idpackage, fare_id: 2, price: int(10, 60) },
  ]);

  const servicesGroups: Row[] = Array.from({ length: n.groups }, (_, i) => ({
    idservice_group: i + 1,
    name: `${pick(['Une', 'Deux', 'Trois'])} sorties au choix ${pick(TOPICS)}`,
    description: `<p>${sentence(8, 18)}</p>`,
    number: int(1, 3),
  }));

  const options: Row[] = Array.from({ length: n.options }, (_, i) => ({
    idoption: i + 1,
    name: `Option ${pick(['transport', 'privilège', 'famille', 'nocturne', 'gourmande'])} ${i + 1}`,
    price: int(3, 30),
  }));

  // Providers a service may be linked to: the last twentieth are linked to none, so they are pruned.
  const linkable = Math.max(1, Math.floor(n.providers * 0.95));
  const providersServices: Row[] = [];
  {
    // `spread` decides how many providers a service gets and `distinct` decides which. The limit
    // is lowered to `linkable` so that `distinct` can supply the full number asked for.
    const perService = spread(count('providersServices'), n.services, Math.min(4, linkable));
    // The position in the list stands for the service: index 0 is service 1.
    perService.forEach((links, s) => {
      for (const provider_id of distinct(links, linkable)) {
        providersServices.push({
          idprovider_service: providersServices.length + 1,
          service_id: s + 1,
          provider_id,
        });
      }
    });
  }

  const categoriesServices: Row[] = [];
  {
    const total = count('categoriesServices');
    // At full size 1540 of the 11000 rows go to private categories. The other 9460 cover the
    // public ones: one per service, then 4460 spread at random.
    const privateRows = Math.round(total * 0.14);
    const perService = spread(total - privateRows, n.services, Math.min(4, n.categories));
    perService.forEach((links, s) => {
      for (const c of distinct(links, n.categories)) {
        categoriesServices.push({
          idcategory_service: categoriesServices.length + 1,
          service_id: s + 1,
          category_id: c,
        });
      }
    });
    // These rows are drawn independently, so a service may have several private links, even to the
    // same category, or none.
    for (let k = 0; k < privateRows; k++) {
      categoriesServices.push({
        idcategory_service: categoriesServices.length + 1,
        service_id: int(1, n.services),
        category_id: privateBase + int(1, n.privateCategories),
      });
    }
  }

  // Link rows of one table: every owner gets its share of the table's rows, distinct records out of `of`.
  const linksPerOwner = (
    name: keyof typeof FULL,
    idKey: string,
    owners: number[],
    of: number,
    link: (owner: number, linked: number) => Row,
  ): Row[] => {
    const rows: Row[] = [];
    // Unlike `spread`, this gives equal shares: 6000 rows over 40 packages make 150 each.
    // Rounding, the minimum of 1 and the cap in `distinct` can make the table differ from its
    // nominal count.
    const perOwner = Math.max(1, Math.round(count(name) / owners.length));
    for (const owner of owners)
      for (const linked of distinct(perOwner, of))
        rows.push({ [idKey]: rows.length + 1, ...link(owner, linked) });
    return rows;
  };
  const ids = (rows: Row[], key: string): number[] => rows.map((r) => r[key] as number);

  // The service name is copied by position, which needs service ids to equal their index plus one.
  const packagesServices = linksPerOwner(
    'packagesServices',
    'idpackage_service',
    ids(packages, 'idpackage'),
    n.services,
    (package_id, service_id) => ({
      package_id,
      service_id,
      number: chance(0.8) ? 1 : int(2, 6),
      name: services[service_id - 1].name,
      tarvo_id: null,
    }),
  );
  const servicesServicesGroups = linksPerOwner(
    'servicesServicesGroups',
    'idservice_service_group',
    ids(servicesGroups, 'idservice_group'),
    n.services,
    (service_group_id, service_id) => ({ service_group_id, service_id }),
  );
  const packagesServicesGroups = linksPerOwner(
    'packagesServicesGroups',
    'idpackage_service_group',
    ids(packages, 'idpackage'),
    n.groups,
    (package_id, service_group_id) => ({ package_id, service_group_id }),
  );
  const optionsServices = linksPerOwner(
    'optionsServices',
    'idoption_service',
    ids(options, 'idoption'),
    n.services,
    (option_id, service_id) => ({ option_id, service_id }),
  );

  // Media rows of one table; a few name a record that does not exist, as stale rows do.
  let idmedia = 1;
  // `idmedia` lives outside this function, so ids stay unique across all the media tables and
  // depend on the order of the calls below.
  const medias = (
    name: keyof typeof FULL,
    owners: number,
    prefix: string,
    thumb: 0 | 1,
    onePerOwner: boolean,
  ): Row[] => {
    const total = count(name);
    // With one per owner, the owners are drawn up front without repeats. 4500 thumbs over 5000
    // services leave at least 500 services without one; if rows outnumber owners, the surplus
    // falls back to random owners.
    const owner = onePerOwner ? distinct(total, owners) : null;
    return Array.from({ length: total }, (_, k) => {
      // About one row in a hundred gets an id just past the last owner, 5001 to 5100 for 5000
      // services. In a one-per-owner table it takes the place of the owner chosen for that row,
      // who then goes without.
      const model_id = chance(0.01)
        ? owners + int(1, 100)
        : owner
          ? (owner[k] ?? int(1, owners))
          : int(1, owners);
      return { idmedia: idmedia++, model_id, file: `${prefix}-${model_id}-${k + 1}.jpg`, thumb };
    });
  };
  const thumbsServices = medias('thumbsServices', n.services, 'service-thumb', 1, true);
  const mediasServices = medias('mediasServices', n.services, 'service', 0, false);
  const mediasProviders = medias('mediasProviders', n.providers, 'provider', 0, false);
  const thumbsEvents = medias('thumbsEvents', n.events, 'event-thumb', 1, true);
  const mediasEvents = medias('mediasEvents', n.events, 'event', 0, false);
  const mediasCategories = medias('mediasCategories', n.categories, 'category', 0, true);
  const mediasPackages = medias('mediasPackages', n.packages, 'package', 0, true);

  const servicesObjects: Row[] = [];
  for (const s of services) {
    // A draw of 0 gives an empty list, so some services have no object rows.
    for (const object_id of distinct(int(0, 4), n.objects)) {
      servicesObjects.push({
        idservice_object: servicesObjects.length + 1,
        service_id: s.idservice,
        object_id,
        text: chance(0.5) ? `<p>${sentence(5, 12)}</p>` : '',
      });
    }
  }
  const providersObjects: Row[] = [];
  for (const p of providers) {
    for (const object_id of distinct(int(0, 3), n.objects)) {
      providersObjects.push({
        idprovider_object: providersObjects.length + 1,
        provider_id: p.idprovider,
        object_id,
        text: chance(0.6) ? `https://facebook.example/site-${p.idprovider}` : '',
      });
    }
  }

  const events: Row[] = Array.from({ length: n.events }, (_, i) => {
    // Drawn once and used for both dates, so an event starts and ends on the same day.
    const from = day(year);
    return {
      idevent: i + 1,
      name: `${pick(['Fête', 'Festival', 'Nuit', 'Marché', 'Régates', 'Salon'])} ${pick(TOPICS)}`,
      provider_id: int(1, n.providers),
      address_id: chance(0.5) ? addAddress(null) : null,
      place_name: `${pick(PLACES)} ${pick(TOPICS)}`,
      start_date: dateRecord(`${from} 10:00:00`),
      end_date: dateRecord(`${from} 23:00:00`),
      type: 1,
      description: paragraphs(int(1, 2)),
    };
  });

  // One default fare per service, a second (older) one for a few.
  const defaultServicesFares: Row[] = [];
  const servicesFares: Row[] = [];
  for (const s of services) {
    const price = int(0, 60);
    // Each call draws its own discount and currency, while the price is shared. The two rows of a
    // service with an older fare can thus differ in more than their date.
    const fare = (y: number) => ({
      service_id: s.idservice,
      fare_id: 1,
      price,
      discount: price === 0 ? 0 : int(0, price),
      currency_id: pick(CURRENCIES),
      date: dateRecord(`${y}-01-01 00:00:00`),
    });
    defaultServicesFares.push(fare(year));
    if (chance(0.05)) defaultServicesFares.push(fare(year - 1));
    // Free services get no rows in `servicesFares`, only their default fare.
    if (price > 0) {
      for (const fare_id of distinct(int(1, 3), count('fares'))) {
        // The price lies between half and the whole of the default one, rounded to cents: 40 with
        // a draw of 0.5 gives 40 * 0.75 = 30.
        servicesFares.push({
          idservice_fare: servicesFares.length + 1,
          service_id: s.idservice,
          fare_id,
          date: dateRecord(`${year}-01-01 00:00:00`),
          price: Math.round(price * (0.5 + random() * 0.5) * 100) / 100,
        });
      }
    }
  }
  const fares: Row[] = Array.from({ length: count('fares') }, (_, i) => ({
    idfare: i + 1,
    name:
      ['Adulte', 'Enfant (4-12 ans)', 'Étudiant', 'Famille (2 adultes, 2 enfants)', 'Senior', 'Groupe'][i] ??
      `Tarif ${i + 1}`,
  }));
  const zumerils: Row[] = Array.from({ length: count('zumerils') }, (_, i) => ({
    idzumeril: i + 1,
    name: `Niveau ${i + 1}`,
    points: (i + 1) * 10,
  }));

  // Public and private categories stay separate tables here, although `categoriesServices` links
  // to both.
  return {
    services,
    packages,
    events,
    options,
    providers,
    categories,
    privateCategories,
    objects,
    thumbsServices,
    thumbsEvents,
    mediasServices,
    mediasProviders,
    mediasCategories,
    mediasPackages,
    mediasEvents,
    servicesObjects,
    providersObjects,
    servicesGroups,
    addresses,
    defaultServicesFares,
    zumerils,
    servicesServicesGroups,
    providersServices,
    packagesServices,
    categoriesServices,
    packagesServicesGroups,
    optionsServices,
    packagesFares,
    servicesFares,
    fares,
  };
}

/** A weekly opening rule as the server's openings table keeps it. */
export type SyntheticOpening = {
  provider_id: number;
  /**
   * Runs from 0 to 6.
   */
  weekday: number;
  day: null;
  start: string;
  end: string;
  type: 'weekly';
};

/**
 * Each entry is a flat list of start and end pairs, so its length must be even; four times mean
 * two openings with a break between them.
 */
const HOURS = [
  ['10:00', '18:00'],
  ['09:00', '19:00'],
  ['10:00', '12:30', '14:00', '18:30'],
  ['11:00', '23:00'],
];

/**
 * Weekly hours of every provider of a synthetic bundle, from its id alone (the bundle's own random stream is
 * left as it is): one provider in three closes one weekday; a few have a midday break.
 */
export function syntheticOpenings(bundle: Record<string, Row[]>): SyntheticOpening[] {
  const out: SyntheticOpening[] = [];
  for (const p of bundle.providers ?? []) {
    const id = Number(p.idprovider);
    // A missing or non-numeric id becomes NaN and is skipped, as it could select no hours.
    if (!Number.isInteger(id)) continue;
    const hours = HOURS[id % HOURS.length];
    for (let weekday = 0; weekday < 7; weekday++) {
      // Provider 6 is divisible by 3 and closes on weekday 6 % 7 = 6. Its hours are entry 6 % 4 =
      // 2, the one with a break, so it gets two rows on each of six days, 12 in all.
      if (id % 3 === 0 && weekday === id % 7) continue;
      for (let k = 0; k + 1 < hours.length; k += 2)
        out.push({ provider_id: id, weekday, day: null, start: hours[k], end: hours[k + 1], type: 'weekly' });
    }
  }
  return out;
}
