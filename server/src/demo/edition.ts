/**
 * The demo Brevane edition: a fictional island town on the river Montar, French first. Texts that a visitor reads carry the
 * four languages as `{ fr, en, es, de }` records; the bundle picks one per request.
 */

export type Lang = 'fr' | 'en' | 'es' | 'de';
/**
 * The loop that assembles descriptions walks this list, so it must name each member of `Lang`. The
 * compiler rejects an unknown code here but doesn't notice a missing one: a language added to
 * `Lang` alone would leave its description undefined.
 */
export const LANGS: readonly Lang[] = ['fr', 'en', 'es', 'de'];
/**
 * One text in the four languages. Being a full `Record`, it makes the compiler refuse a text that
 * lacks a translation, so no fallback language is needed when a text is written here.
 */
export type L = Record<Lang, string>;
/**
 * A table row with free column names. The compiler doesn't check a misspelt column or a wrong
 * value type in a pushed row, so column names must be compared by hand with the code that reads
 * the tables.
 */
export type Row = Record<string, unknown>;

/** Marks a value that the bundle resolves to one language. */
export function t(fr: string, en: string, es: string, de: string): { $i18n: L } {
  // The single `$i18n` key is what sets a translatable value apart from an ordinary object. Use
  // `t` where the value goes straight into a row; use `l` below where the four texts are still to
  // be combined or wrapped later.
  return { $i18n: { fr, en, es, de } };
}

/** A server date record, as the pass server writes its dates. */
export function dateRecord(text: string): { date: string; timezone_type: number; timezone: string } {
  // Only the microseconds are appended: no parsing, no check and no time zone conversion. The
  // caller must pass a full `YYYY-MM-DD HH:MM:SS` text that is already Paris local time, because
  // the zone is simply stated next to it.
  return { date: `${text}.000000`, timezone_type: 3, timezone: 'Europe/Paris' };
}

/**
 * Source form of a provider. It has no id of its own: its position in `PROVIDERS` plus one becomes
 * `idprovider`, and services, events and the server configuration refer to it by that number.
 * Reordering the list therefore silently moves those links to other providers.
 */
type ProviderDef = {
  /**
   * A plain string rather than an `L` record: the name reads the same in the four languages.
   */
  name: string;
  /**
   * Copied into the row as it stands. It happens to equal the position in the list, but nothing
   * derives one from the other, so a display order can be changed here without touching the ids.
   */
  rank: number;
  site: string;
  street: string;
  /**
   * Offset in degrees from `CENTER.lat`, not a latitude. Positive goes north: 0.0061 puts the
   * castle at -48.1602 + 0.0061 = -48.1541.
   */
  lat: number;
  /**
   * Offset in degrees from `CENTER.lon`; positive goes east. Moving `CENTER` moves the whole town
   * with its relative layout kept.
   */
  lon: number;
  phone: string;
  /**
   * Copied to the provider row, and also read during the build: `museum` and `monument` get the
   * parking note, the other kinds don't.
   */
  kind: 'museum' | 'monument' | 'river' | 'park' | 'leisure' | 'food' | 'transport';
};

// Brevane lies on the river Montar; everything sits within a few kilometres of the cathedral square. The town
// is placed in the open South Pacific, some 2,500 km from any coast, so that no real place lies under its map.
export const CENTER = { lat: -48.1602, lon: -124.1514 };

/**
 * The town's postcode. No French commune has a postcode starting with 00 (départements start at 01), so La
 * Poste never assigns one like it.
 */
export const POSTCODE = '00170';

// Phone numbers come from the 05 36 49 xx xx block, which ARCEP keeps for fiction and never assigns.
const PROVIDERS: ProviderDef[] = [
  { name: 'Musée des Beaux-Arts de Brevane', rank: 1, site: 'https://musee-beauxarts.brevane.example', street: '2 place Aldric-Vayenne', lat: 0.0004, lon: 0.0011, phone: '+33 5 36 49 10 01', kind: 'museum' },
  { name: 'Château de Montar', rank: 2, site: 'https://chateau-montar.brevane.example', street: '1 montée du Château', lat: 0.0061, lon: -0.0042, phone: '+33 5 36 49 10 02', kind: 'monument' },
  { name: 'Compagnie des Bateaux du Montar', rank: 3, site: 'https://bateaux-montar.brevane.example', street: 'Quai des Sablons-Gris', lat: -0.0031, lon: 0.0057, phone: '+33 5 36 49 10 03', kind: 'river' },
  { name: 'Cathédrale Sainte-Ombrine', rank: 4, site: 'https://cathedrale.brevane.example', street: '1 place Aldric-Vayenne', lat: 0.0001, lon: 0.0004, phone: '+33 5 36 49 10 04', kind: 'monument' },
  { name: 'Jardin botanique des Remparts', rank: 5, site: 'https://jardin-remparts.brevane.example', street: '14 boulevard des Ormelins', lat: 0.0089, lon: 0.0102, phone: '+33 5 36 49 10 05', kind: 'park' },
  { name: 'Muséum d’histoire naturelle', rank: 6, site: 'https://museum.brevane.example', street: '28 rue Hélène-Korlec', lat: -0.0022, lon: -0.0071, phone: '+33 5 36 49 10 06', kind: 'museum' },
  { name: 'Maison de la Marine', rank: 7, site: 'https://maison-marine.brevane.example', street: '5 quai des Cordiers-Bleus', lat: -0.0045, lon: 0.0031, phone: '+33 5 36 49 10 07', kind: 'museum' },
  { name: 'Office de tourisme de Brevane', rank: 8, site: 'https://tourisme.brevane.example', street: '9 rue Mézaval', lat: 0.0012, lon: -0.0009, phone: '+33 5 36 49 10 08', kind: 'leisure' },
  { name: 'Réseau Brevane Mobilités', rank: 9, site: 'https://mobilites.brevane.example', street: 'Gare routière, place des Trois-Courlis', lat: 0.0052, lon: -0.0117, phone: '+33 5 36 49 10 09', kind: 'transport' },
  { name: 'Aquarium des Brisants', rank: 10, site: 'https://aquarium-brisants.brevane.example', street: 'Quai Anselme-Tréval', lat: -0.0093, lon: 0.0088, phone: '+33 5 36 49 10 10', kind: 'leisure' },
  { name: 'Chai des Coteaux', rank: 11, site: 'https://chai-coteaux.brevane.example', street: '3 chemin de la Verdasse', lat: 0.0171, lon: 0.0205, phone: '+33 5 36 49 10 11', kind: 'food' },
  { name: 'Brasserie du Port', rank: 12, site: 'https://brasserie-port.brevane.example', street: '21 quai Anselme-Tréval', lat: -0.0038, lon: 0.0019, phone: '+33 5 36 49 10 12', kind: 'food' },
  { name: 'Parc des Dunes', rank: 13, site: 'https://parc-dunes.brevane.example', street: 'Route de la Grève-Blonde', lat: -0.0201, lon: -0.0188, phone: '+33 5 36 49 10 13', kind: 'park' },
  { name: 'Tour des Vigies', rank: 14, site: 'https://vigies.brevane.example', street: 'Rue Haute-des-Guetteurs', lat: -0.0057, lon: -0.0023, phone: '+33 5 36 49 10 14', kind: 'monument' },
  { name: 'Centre nautique Montar Glisse', rank: 15, site: 'https://montar-glisse.brevane.example', street: 'Base nautique des Salines', lat: -0.0148, lon: 0.0131, phone: '+33 5 36 49 10 15', kind: 'leisure' },
  { name: 'Chocolaterie Ombrinière', rank: 16, site: 'https://chocolaterie.brevane.example', street: '7 rue des Drapiers-Verts', lat: 0.0018, lon: 0.0016, phone: '+33 5 36 49 10 16', kind: 'food' },
  { name: 'Cinéma Le Phalène', rank: 17, site: 'https://cinema-phalene.brevane.example', street: '40 rue Saubrin', lat: 0.0027, lon: 0.0039, phone: '+33 5 36 49 10 17', kind: 'leisure' },
  { name: 'Vélos de Brevane', rank: 18, site: 'https://velos.brevane.example', street: '2 place Orlandeau', lat: 0.0009, lon: -0.0049, phone: '+33 5 36 49 10 18', kind: 'transport' },
  { name: 'Ferme pédagogique des Marais', rank: 19, site: 'https://ferme-marais.brevane.example', street: 'Lieu-dit les Jonquerets', lat: 0.0233, lon: -0.0261, phone: '+33 5 36 49 10 19', kind: 'park' },
  { name: 'Théâtre municipal', rank: 20, site: 'https://theatre.brevane.example', street: '12 rue Quérande', lat: 0.0036, lon: 0.0008, phone: '+33 5 36 49 10 20', kind: 'leisure' },
];

/** A service of the demo: provider indexes are 1-based. */
type ServiceDef = {
  /**
   * Key by which packages, groups, private categories, options and the voucher settings name a
   * service. It must be unique: with a duplicate, the later service would take over the entry in
   * `serviceIds` and those links would all point to it.
   */
  ref: string;
  /**
   * Must hold at least one index. The first one is the main provider: its site goes into the
   * description, and its position and street serve as the base for an address of the service. The
   * others only add link rows, as for `LAN-TRIO` with providers 14, 2 and 7.
   */
  providers: number[];
  name: L;
  /**
   * Used twice: alone as the short description, and as the first paragraph of the long one, where
   * it is wrapped in `<p>`. It should therefore stay a single paragraph without block markup.
   */
  short: L;
  /**
   * Normal adult price in euros. At 0 the service gets no public fare rows, only its default fare
   * row.
   */
  price: number;
  /**
   * Amount in euros taken off the price with the pass, not a percentage and not the price left to
   * pay. Equal to `price` it means free admission: 9 and 9 is free, while 6 and 3 leaves 3 to pay.
   */
  discount: number;
  /**
   * Left out for the common case, which the build writes as 1.
   */
  type?: 2;
  /**
   * Can only be set to 0; leaving it out makes the service public, written as 1.
   */
  isPublic?: 0;
  /**
   * Ids from `CATEGORIES`. Parents aren't added: a service with `[6]` gets no link to category 1,
   * so a reader that lists a parent has to go through its children. Private categories name their
   * services from their own side instead.
   */
  categories: number[];
  /** An address of its own (offset from its first provider), or none: the provider's address applies. */
  ownAddress?: { street: string; lat: number; lon: number } | 'zero';
  /**
   * HTML shown with a voucher, one paragraph per language. Without it the row holds an empty
   * string, not null.
   */
  voucher?: L;
  /**
   * Skips the thumbnail row but not the ordinary pictures. The two services that set it cover both
   * cases: `MUS-BA-EXPO` has a provider with a thumbnail to borrow, `CHOC-BOUT` belongs to
   * provider 16, which has none.
   */
  noThumb?: true;
  /**
   * Adds object 1, the must-see label, with an empty text.
   */
  badge?: true;
  /**
   * Opening and closing time joined by one hyphen, as `10:00-18:00`. The build splits on that
   * hyphen and prints both halves unchanged, so spaces or a second interval would end up in the
   * sentence or be lost.
   */
  hours?: string;
};

/**
 * Same arguments as `t` but without the `$i18n` wrapper, so that code such as `description` can
 * read one language at a time. The build adds the wrapper when it writes the row; an unwrapped
 * record in a table wouldn't carry the mark of a translatable value.
 */
const l = (fr: string, en: string, es: string, de: string): L => ({ fr, en, es, de });

/**
 * Position matters: index plus one is the service id, and the index also decides through
 * remainders how many pictures, which extra objects and whether a student fare a service gets.
 * Inserting an entry in the middle renumbers the ones after it and reshuffles their extras.
 * Appending leaves existing service ids alone, though the media ids handed out after this list
 * still shift.
 */
const SERVICES: ServiceDef[] = [
  { ref: 'MUS-BA', providers: [1], price: 9, discount: 9, categories: [6], badge: true, hours: '10:00-18:00',
    name: l('Musée des Beaux-Arts', 'Museum of Fine Arts', 'Museo de Bellas Artes', 'Museum der Schönen Künste'),
    short: l('Quatre siècles de peinture dans l’ancien évêché, des primitifs aux impressionnistes du littoral.', 'Four centuries of painting in the former bishop’s palace, from the primitives to the coastal impressionists.', 'Cuatro siglos de pintura en el antiguo palacio episcopal, de los primitivos a los impresionistas del litoral.', 'Vier Jahrhunderte Malerei im ehemaligen Bischofspalast, von den Primitiven bis zu den Impressionisten der Küste.') },
  { ref: 'MUS-BA-EXPO', providers: [1], price: 6, discount: 3, categories: [6], noThumb: true,
    name: l('Exposition temporaire « Lumières du Montar »', 'Temporary exhibition “Lights of the Montar”', 'Exposición temporal «Luces del Montar»', 'Sonderausstellung „Lichter des Montar“'),
    short: l('Cent tableaux prêtés par les grands musées autour de la lumière de l’estuaire.', 'One hundred paintings lent by major museums on the light of the estuary.', 'Cien cuadros prestados por grandes museos sobre la luz del estuario.', 'Hundert Leihgaben großer Museen über das Licht der Flussmündung.') },
  { ref: 'CHA-VIS', providers: [2], price: 12, discount: 12, categories: [7], hours: '09:30-18:30',
    name: l('Visite du Château de Montar', 'Montar Castle tour', 'Visita del Castillo de Montar', 'Besichtigung der Burg Montar'),
    short: l('Donjon, chemin de ronde et salles d’apparat d’une forteresse qui veille sur le fleuve depuis 1220.', 'Keep, wall walk and state rooms of a fortress that has watched over the river since 1220.', 'Torre del homenaje, adarve y salones de una fortaleza que vigila el río desde 1220.', 'Bergfried, Wehrgang und Prunksäle einer Festung, die seit 1220 über den Fluss wacht.') },
  { ref: 'CHA-NUIT', providers: [2], price: 18, discount: 6, categories: [7], ownAddress: { street: 'Cour d’honneur du château', lat: 0.0003, lon: 0.0002 },
    name: l('Château aux flambeaux', 'Castle by torchlight', 'Castillo a la luz de las antorchas', 'Burg im Fackelschein'),
    short: l('Une visite contée à la nuit tombée, chaque vendredi d’été.', 'A storytelling tour at nightfall, every Friday in summer.', 'Una visita narrada al caer la noche, cada viernes de verano.', 'Eine erzählte Führung bei Einbruch der Nacht, jeden Sommerfreitag.') },
  { ref: 'BAT-CROI', providers: [3], price: 16, discount: 16, categories: [9], badge: true,
    name: l('Croisière commentée de l’estuaire', 'Guided estuary cruise', 'Crucero comentado por el estuario', 'Kommentierte Mündungsrundfahrt'),
    short: l('Une heure trente à bord, des remparts aux bancs de sable où se posent les hérons.', 'Ninety minutes on board, from the ramparts to the sandbanks where herons land.', 'Hora y media a bordo, de las murallas a los bancos de arena donde se posan las garzas.', 'Neunzig Minuten an Bord, von den Stadtmauern bis zu den Sandbänken der Reiher.') },
  { ref: 'BAT-ILE', providers: [3], price: 22, discount: 22, categories: [9], ownAddress: { street: 'Embarcadère des Sablons', lat: 0.0012, lon: -0.0008 },
    name: l('Traversée vers l’île d’Orvaz', 'Crossing to Orvaz island', 'Travesía a la isla de Orvaz', 'Überfahrt zur Insel Orvaz'),
    short: l('Aller-retour en vedette vers l’île, ses plages et son fort en étoile.', 'Return trip by launch to the island, its beaches and its star fort.', 'Ida y vuelta en lancha a la isla, sus playas y su fuerte en estrella.', 'Hin- und Rückfahrt mit dem Schnellboot zur Insel, ihren Stränden und ihrem Sternfort.') },
  { ref: 'BAT-SUNSET', providers: [3], price: 25, discount: 10, categories: [9],
    name: l('Croisière au coucher du soleil', 'Sunset cruise', 'Crucero al atardecer', 'Sonnenuntergangsfahrt'),
    short: l('L’estuaire en fin de journée, avec une coupe de vin des coteaux offerte.', 'The estuary at the end of the day, with a complimentary glass of hillside wine.', 'El estuario al final del día, con una copa de vino de las laderas de regalo.', 'Die Mündung am Abend, mit einem Glas Wein von den Hängen als Geschenk.') },
  { ref: 'CATH-TOUR', providers: [4], price: 5, discount: 5, categories: [7], ownAddress: 'zero',
    name: l('Montée aux tours de la cathédrale', 'Climb the cathedral towers', 'Subida a las torres de la catedral', 'Aufstieg auf die Kathedraltürme'),
    short: l('Deux cent douze marches pour la plus belle vue sur les toits de Brevane.', 'Two hundred and twelve steps to the finest view over the roofs of Brevane.', 'Doscientos doce escalones hasta la mejor vista sobre los tejados de Brevane.', 'Zweihundertzwölf Stufen zum schönsten Blick über die Dächer von Brevane.') },
  { ref: 'CATH-TRES', providers: [4], price: 4, discount: 2, categories: [7, 6], isPublic: 0,
    name: l('Trésor de la cathédrale', 'Cathedral treasury', 'Tesoro de la catedral', 'Domschatz'),
    short: l('Orfèvrerie et manuscrits enluminés, sur réservation de groupe.', 'Goldsmiths’ work and illuminated manuscripts, for groups by booking.', 'Orfebrería y manuscritos iluminados, para grupos con reserva.', 'Goldschmiedekunst und illuminierte Handschriften, für Gruppen nach Anmeldung.') },
  { ref: 'JAR-BOT', providers: [5], price: 0, discount: 0, categories: [8], type: 2,
    name: l('Jardin botanique des Remparts', 'Ramparts botanical garden', 'Jardín botánico de las Murallas', 'Botanischer Garten an den Stadtmauern'),
    short: l('Trois hectares de collections, une serre tropicale et la roseraie des remparts.', 'Three hectares of collections, a tropical greenhouse and the ramparts rose garden.', 'Tres hectáreas de colecciones, un invernadero tropical y la rosaleda de las murallas.', 'Drei Hektar Sammlungen, ein Tropenhaus und der Rosengarten an den Mauern.') },
  { ref: 'JAR-SERRE', providers: [5], price: 4, discount: 4, categories: [8], hours: '10:00-17:00',
    name: l('Visite guidée de la serre tropicale', 'Guided tour of the tropical greenhouse', 'Visita guiada del invernadero tropical', 'Führung durch das Tropenhaus'),
    short: l('Un jardinier vous fait découvrir orchidées, cacaoyers et nénuphars géants.', 'A gardener shows you orchids, cocoa trees and giant water lilies.', 'Un jardinero le muestra orquídeas, cacaoteros y nenúfares gigantes.', 'Ein Gärtner zeigt Orchideen, Kakaobäume und Riesenseerosen.') },
  { ref: 'MNH-VIS', providers: [6], price: 7, discount: 7, categories: [6, 11], badge: true,
    name: l('Muséum d’histoire naturelle', 'Natural history museum', 'Museo de historia natural', 'Naturkundemuseum'),
    short: l('Cabinets de curiosités, squelette de baleine et galerie de l’évolution.', 'Cabinets of curiosities, a whale skeleton and the gallery of evolution.', 'Gabinetes de curiosidades, un esqueleto de ballena y la galería de la evolución.', 'Wunderkammern, ein Walskelett und die Galerie der Evolution.') },
  { ref: 'MNH-ATEL', providers: [6], price: 8, discount: 4, categories: [11],
    name: l('Atelier fossiles pour les enfants', 'Fossil workshop for children', 'Taller de fósiles para niños', 'Fossilienwerkstatt für Kinder'),
    short: l('Les 6-12 ans dégagent et moulent leur propre ammonite.', 'Children aged 6 to 12 dig out and cast their own ammonite.', 'Los niños de 6 a 12 años extraen y moldean su propio amonites.', 'Kinder von 6 bis 12 Jahren legen ihren eigenen Ammoniten frei und gießen ihn ab.') },
  { ref: 'MAR-VIS', providers: [7], price: 6, discount: 6, categories: [6],
    name: l('Maison de la Marine', 'House of the Navy', 'Casa de la Marina', 'Haus der Marine'),
    short: l('Maquettes, cartes anciennes et récits des terre-neuvas partis du port.', 'Ship models, old charts and tales of the cod fishermen who sailed from the port.', 'Maquetas, cartas antiguas y relatos de los bacaladeros que zarpaban del puerto.', 'Schiffsmodelle, alte Seekarten und Geschichten der Kabeljaufischer aus dem Hafen.') },
  { ref: 'MAR-PHARE', providers: [7], price: 5, discount: 5, categories: [7], ownAddress: { street: 'Jetée des Courlis', lat: -0.0061, lon: 0.0044 },
    name: l('Phare des Courlis', 'Curlew lighthouse', 'Faro de los Zarapitos', 'Brachvogel-Leuchtturm'),
    short: l('Le gardien raconte la vie du phare en haut de ses quatre-vingts marches.', 'The keeper tells the life of the lighthouse at the top of its eighty steps.', 'El farero cuenta la vida del faro en lo alto de sus ochenta escalones.', 'Der Wärter erzählt oben auf den achtzig Stufen vom Leben im Leuchtturm.') },
  { ref: 'OT-VIEILLE', providers: [8], price: 10, discount: 10, categories: [7], badge: true,
    name: l('Visite guidée de la vieille ville', 'Guided tour of the old town', 'Visita guiada del casco antiguo', 'Altstadtführung'),
    short: l('Arcades, hôtels particuliers et passages secrets avec un guide conférencier.', 'Arcades, mansions and secret passages with a qualified guide.', 'Soportales, palacetes y pasajes secretos con un guía titulado.', 'Arkaden, Stadtpaläste und geheime Durchgänge mit einem Stadtführer.') },
  { ref: 'OT-AUDIO', providers: [8], price: 5, discount: 5, categories: [7], ownAddress: 'zero',
    name: l('Audioguide de la ville', 'City audio guide', 'Audioguía de la ciudad', 'Audioguide der Stadt'),
    short: l('Vingt étapes commentées à parcourir à votre rythme.', 'Twenty commented stops to follow at your own pace.', 'Veinte etapas comentadas para recorrer a su ritmo.', 'Zwanzig kommentierte Stationen in Ihrem eigenen Tempo.'),
    voucher: l('<p>Présentez ce code à l’accueil de l’office de tourisme pour retirer votre audioguide.</p>', '<p>Show this code at the tourist office desk to collect your audio guide.</p>', '<p>Presente este código en la oficina de turismo para recoger su audioguía.</p>', '<p>Zeigen Sie diesen Code am Schalter des Fremdenverkehrsamts, um Ihren Audioguide abzuholen.</p>') },
  { ref: 'OT-NOCT', providers: [8, 14], price: 12, discount: 4, categories: [7],
    name: l('Brevane nocturne', 'Brevane by night', 'Brevane nocturna', 'Brevane bei Nacht'),
    short: l('Légendes et faits divers des quais, lanterne à la main.', 'Legends and true crimes of the quays, lantern in hand.', 'Leyendas y sucesos de los muelles, farol en mano.', 'Legenden und Kriminalfälle der Kais, mit der Laterne in der Hand.') },
  { ref: 'BUS-NAV', providers: [9], price: 2, discount: 2, categories: [5], type: 2,
    name: l('Navette Bus Brevane', 'Brevane shuttle bus', 'Lanzadera de autobús de Brevane', 'Brevane-Shuttlebus'),
    short: l('Toutes les lignes de bus et la navette du centre, en illimité pendant la validité du pass.', 'Every bus line and the town-centre shuttle, unlimited while the pass is valid.', 'Todas las líneas de autobús y la lanzadera del centro, ilimitadas durante la validez del pase.', 'Alle Buslinien und der Innenstadt-Shuttle, unbegrenzt während der Gültigkeit des Passes.') },
  { ref: 'BUS-BAC', providers: [9], price: 3, discount: 3, categories: [5],
    name: l('Bac du Montar', 'Montar ferry', 'Transbordador del Montar', 'Montar-Fähre'),
    short: l('Le bac qui relie la vieille ville au quartier des Salines en cinq minutes.', 'The ferry linking the old town to the Salines district in five minutes.', 'El transbordador que une el casco antiguo con el barrio de las Salinas en cinco minutos.', 'Die Fähre, die die Altstadt in fünf Minuten mit dem Viertel Les Salines verbindet.') },
  { ref: 'AQU-VIS', providers: [10], price: 19, discount: 19, categories: [3, 11], badge: true,
    name: l('Aquarium des Brisants', 'Brisants aquarium', 'Acuario de los Brisants', 'Aquarium der Brisants'),
    short: l('Requins, méduses et tortues dans soixante bassins, du littoral aux tropiques.', 'Sharks, jellyfish and turtles in sixty tanks, from the coast to the tropics.', 'Tiburones, medusas y tortugas en sesenta acuarios, del litoral a los trópicos.', 'Haie, Quallen und Schildkröten in sechzig Becken, von der Küste bis in die Tropen.') },
  { ref: 'AQU-SOIGN', providers: [10], price: 15, discount: 5, categories: [11],
    name: l('Coulisses de l’aquarium', 'Behind the scenes at the aquarium', 'Entre bastidores del acuario', 'Hinter den Kulissen des Aquariums'),
    short: l('Assistez au repas des requins avec un soigneur.', 'Watch the sharks being fed with a keeper.', 'Asista a la comida de los tiburones con un cuidador.', 'Erleben Sie mit einem Tierpfleger die Fütterung der Haie.') },
  { ref: 'CHAI-DEG', providers: [11], price: 14, discount: 14, categories: [13],
    name: l('Dégustation au Chai des Coteaux', 'Tasting at the Chai des Coteaux', 'Degustación en el Chai des Coteaux', 'Weinprobe im Chai des Coteaux'),
    short: l('Trois vins et un vin doux des coteaux, commentés par le maître de chai.', 'Three wines and a sweet wine from the hillsides, presented by the cellar master.', 'Tres vinos y un vino dulce de las laderas, comentados por el maestro bodeguero.', 'Drei Weine und ein Süßwein von den Hängen, vorgestellt vom Kellermeister.'),
    voucher: l('<p>Votre bon de dégustation est valable pour une personne. Présentez-le au comptoir du chai.</p>', '<p>Your tasting voucher is valid for one person. Show it at the cellar counter.</p>', '<p>Su vale de degustación es válido para una persona. Preséntelo en el mostrador de la bodega.</p>', '<p>Ihr Verkostungsgutschein gilt für eine Person. Zeigen Sie ihn an der Theke des Weinkellers.</p>') },
  { ref: 'CHAI-VIGNE', providers: [11], price: 9, discount: 3, categories: [13, 2],
    name: l('Balade dans les vignes', 'Walk through the vineyards', 'Paseo por los viñedos', 'Spaziergang durch die Weinberge'),
    short: l('Deux kilomètres entre les rangs, du pressoir au belvédère.', 'Two kilometres between the rows, from the wine press to the viewpoint.', 'Dos kilómetros entre las hileras, de la prensa al mirador.', 'Zwei Kilometer zwischen den Rebzeilen, von der Kelter bis zum Aussichtspunkt.') },
  { ref: 'BRA-MENU', providers: [12], price: 28, discount: 5, categories: [12],
    name: l('Menu du Port', 'Harbour set menu', 'Menú del Puerto', 'Hafenmenü'),
    short: l('Plateau d’huîtres, poisson de la criée et dessert maison face aux bateaux.', 'Oysters, fish from the auction and a home-made dessert facing the boats.', 'Ostras, pescado de la lonja y postre casero frente a los barcos.', 'Austern, Fisch von der Auktion und hausgemachtes Dessert mit Blick auf die Boote.') },
  { ref: 'BRA-APERO', providers: [12], price: 6, discount: 6, categories: [12], isPublic: 0,
    name: l('Apéritif du pass', 'Pass aperitif', 'Aperitivo del pase', 'Pass-Aperitif'),
    short: l('Un verre offert en terrasse, réservé aux détenteurs du pass.', 'A complimentary drink on the terrace, for pass holders only.', 'Una bebida de regalo en la terraza, solo para titulares del pase.', 'Ein Getränk auf der Terrasse, nur für Passinhaber.') },
  { ref: 'DUN-PARC', providers: [13], price: 0, discount: 0, categories: [8, 2], type: 2,
    name: l('Parc des Dunes', 'Dunes park', 'Parque de las Dunas', 'Dünenpark'),
    short: l('Sentiers sur pilotis à travers la dune et la forêt de pins.', 'Boardwalk trails through the dune and the pine forest.', 'Senderos sobre pasarelas a través de la duna y el pinar.', 'Stege durch die Düne und den Kiefernwald.') },
  { ref: 'DUN-CHEVAL', providers: [13], price: 35, discount: 10, categories: [10],
    name: l('Balade à cheval sur la plage', 'Horse ride on the beach', 'Paseo a caballo por la playa', 'Ausritt am Strand'),
    short: l('Une heure au pas et au trot, débutants bienvenus.', 'One hour at walk and trot, beginners welcome.', 'Una hora al paso y al trote, principiantes bienvenidos.', 'Eine Stunde im Schritt und Trab, Anfänger willkommen.') },
  { ref: 'LAN-TOUR', providers: [14], price: 6, discount: 6, categories: [7],
    name: l('Tour des Vigies', 'Watchmen’s tower', 'Torre de los Vigías', 'Wächterturm'),
    short: l('L’ancienne tour de guet du port et sa vue sur les salines.', 'The port’s old watchtower and its view over the salt marshes.', 'La antigua torre de vigía del puerto y su vista sobre las salinas.', 'Der alte Wachturm des Hafens und sein Blick über die Salzgärten.') },
  { ref: 'NAU-KAYAK', providers: [15], price: 20, discount: 20, categories: [10, 9],
    name: l('Location de kayak (1 h)', 'Kayak hire (1 h)', 'Alquiler de kayak (1 h)', 'Kajakverleih (1 Std.)'),
    short: l('Kayak simple ou double pour longer les remparts par l’eau.', 'Single or double kayak to paddle along the ramparts.', 'Kayak individual o doble para bordear las murallas por el agua.', 'Einer- oder Zweierkajak, um an den Stadtmauern entlangzupaddeln.') },
  { ref: 'NAU-PADDLE', providers: [15], price: 18, discount: 6, categories: [10],
    name: l('Initiation au paddle', 'Paddleboard lesson', 'Iniciación al pádel surf', 'Stand-up-Paddling-Kurs'),
    short: l('Une heure d’initiation encadrée dans le bassin des Salines.', 'A one-hour supervised lesson in the Salines basin.', 'Una hora de iniciación guiada en la dársena de las Salinas.', 'Eine betreute Einführungsstunde im Becken von Les Salines.') },
  { ref: 'CHOC-ATEL', providers: [16], price: 15, discount: 15, categories: [13, 11], badge: true,
    name: l('Atelier chocolat', 'Chocolate workshop', 'Taller de chocolate', 'Schokoladenwerkstatt'),
    short: l('Moulez vos bonbons de chocolat et repartez avec votre ballotin.', 'Mould your own chocolates and leave with your box.', 'Moldee sus bombones y llévese su caja.', 'Gießen Sie Ihre eigenen Pralinen und nehmen Sie Ihre Schachtel mit.') },
  { ref: 'CHOC-BOUT', providers: [16], price: 10, discount: 2, categories: [13], noThumb: true,
    name: l('Coffret découverte', 'Discovery box', 'Caja descubrimiento', 'Entdeckungsschachtel'),
    short: l('Neuf chocolats de la maison à prix doux en boutique.', 'Nine house chocolates at a gentle price in the shop.', 'Nueve bombones de la casa a precio suave en la tienda.', 'Neun Pralinen des Hauses zum kleinen Preis im Laden.') },
  { ref: 'CIN-SEANCE', providers: [17], price: 10, discount: 3, categories: [3],
    name: l('Séance de cinéma', 'Cinema ticket', 'Sesión de cine', 'Kinovorstellung'),
    short: l('Une séance au choix dans la salle Art déco du Phalène.', 'Any screening in the Phalène’s Art Deco hall.', 'Una sesión a elegir en la sala art déco del Phalène.', 'Eine Vorstellung nach Wahl im Art-déco-Saal des Phalène.') },
  { ref: 'VEL-JOUR', providers: [18, 9], price: 15, discount: 15, categories: [5, 10],
    name: l('Vélo en libre-service (24 h)', 'Bike share (24 h)', 'Bicicleta compartida (24 h)', 'Leihfahrrad (24 Std.)'),
    short: l('Un vélo à prendre et à laisser dans les trente stations de la ville.', 'A bike to pick up and drop off at any of the thirty stations in town.', 'Una bicicleta para tomar y dejar en las treinta estaciones de la ciudad.', 'Ein Fahrrad zum Ausleihen und Abgeben an den dreißig Stationen der Stadt.') },
  { ref: 'VEL-ELEC', providers: [18], price: 25, discount: 8, categories: [5, 10],
    name: l('Vélo électrique (demi-journée)', 'E-bike (half day)', 'Bicicleta eléctrica (media jornada)', 'E-Bike (halber Tag)'),
    short: l('Pour pousser jusqu’aux marais et aux coteaux sans effort.', 'To ride out to the marshes and the hillsides without effort.', 'Para llegar sin esfuerzo hasta las marismas y las laderas.', 'Um mühelos bis zu den Sümpfen und Hängen zu fahren.') },
  { ref: 'FER-VIS', providers: [19], price: 8, discount: 8, categories: [11, 2],
    name: l('Ferme pédagogique des Marais', 'Marshes educational farm', 'Granja escuela de las Marismas', 'Lehrbauernhof in den Sümpfen'),
    short: l('Ânes, chèvres et atelier de traite pour toute la famille.', 'Donkeys, goats and a milking workshop for the whole family.', 'Burros, cabras y taller de ordeño para toda la familia.', 'Esel, Ziegen und eine Melkwerkstatt für die ganze Familie.') },
  { ref: 'FER-GOUTER', providers: [19], price: 6, discount: 2, categories: [12, 11],
    name: l('Goûter à la ferme', 'Farm tea', 'Merienda en la granja', 'Vesper auf dem Bauernhof'),
    short: l('Crêpes, jus de pomme et fromage de chèvre de la ferme.', 'Pancakes, apple juice and the farm’s goat cheese.', 'Crepes, zumo de manzana y queso de cabra de la granja.', 'Crêpes, Apfelsaft und Ziegenkäse vom Hof.') },
  { ref: 'THE-VIS', providers: [20], price: 7, discount: 7, categories: [7], ownAddress: { street: 'Entrée des artistes, rue Quérande', lat: 0.0002, lon: -0.0003 },
    name: l('Visite du théâtre à l’italienne', 'Tour of the Italian-style theatre', 'Visita del teatro a la italiana', 'Führung durch das Theater im italienischen Stil'),
    short: l('Des loges aux cintres, les secrets d’un théâtre de 1830.', 'From the boxes to the fly tower, the secrets of an 1830 theatre.', 'De los palcos al telar, los secretos de un teatro de 1830.', 'Von den Logen bis zum Schnürboden: die Geheimnisse eines Theaters von 1830.') },
  { ref: 'THE-SPECT', providers: [20], price: 24, discount: 8, categories: [3],
    name: l('Spectacle de la saison', 'Show of the season', 'Espectáculo de la temporada', 'Vorstellung der Saison'),
    short: l('Une place en catégorie 2 pour un spectacle de la programmation.', 'A category 2 seat for one show of the programme.', 'Una butaca de categoría 2 para un espectáculo de la programación.', 'Ein Platz der Kategorie 2 für eine Vorstellung des Spielplans.') },
  { ref: 'MUS-DUO', providers: [1, 6], price: 14, discount: 14, categories: [6], isPublic: 0,
    name: l('Billet jumelé Beaux-Arts et Muséum', 'Fine Arts and Natural History combined ticket', 'Entrada combinada Bellas Artes y Museo', 'Kombiticket Kunstmuseum und Naturkundemuseum'),
    short: l('Les deux musées de la place, le même jour.', 'Both museums of the square, on the same day.', 'Los dos museos de la plaza, el mismo día.', 'Beide Museen am Platz, am selben Tag.') },
  { ref: 'LAN-TRIO', providers: [14, 2, 7], price: 15, discount: 15, categories: [7],
    name: l('Trois tours, un billet', 'Three towers, one ticket', 'Tres torres, una entrada', 'Drei Türme, ein Ticket'),
    short: l('Tour des Vigies, donjon du château et phare des Courlis avec un seul billet.', 'The watchmen’s tower, the castle keep and the curlew lighthouse with a single ticket.', 'La torre de los Vigías, la torre del castillo y el faro de los Zarapitos con una sola entrada.', 'Wächterturm, Burgfried und Brachvogel-Leuchtturm mit einem einzigen Ticket.') },
];

/**
 * Two-level tree: `parent` is null for a top category, otherwise the id of one. Ids are written
 * out rather than derived from the position because services quote them. `TRANSPORT` has no
 * children, and services link to it directly. Names are bare records here and get their `$i18n`
 * wrapper in the build.
 */
const CATEGORIES: { id: number; parent: number | null; name: L; ref: string; rank: number }[] = [
  { id: 1, parent: null, ref: 'CULTURE', rank: 1, name: l('Culture', 'Culture', 'Cultura', 'Kultur') },
  { id: 2, parent: null, ref: 'NATURE', rank: 2, name: l('Nature et plein air', 'Nature and outdoors', 'Naturaleza y aire libre', 'Natur und Freiluft') },
  { id: 3, parent: null, ref: 'LOISIRS', rank: 3, name: l('Loisirs', 'Leisure', 'Ocio', 'Freizeit') },
  { id: 4, parent: null, ref: 'GASTRO', rank: 4, name: l('Gastronomie', 'Food and drink', 'Gastronomía', 'Gastronomie') },
  { id: 5, parent: null, ref: 'TRANSPORT', rank: 5, name: l('Se déplacer', 'Getting around', 'Desplazarse', 'Unterwegs') },
  { id: 6, parent: 1, ref: 'MUSEES', rank: 6, name: l('Musées', 'Museums', 'Museos', 'Museen') },
  { id: 7, parent: 1, ref: 'MONUMENTS', rank: 7, name: l('Monuments', 'Monuments', 'Monumentos', 'Sehenswürdigkeiten') },
  { id: 8, parent: 2, ref: 'JARDINS', rank: 8, name: l('Parcs et jardins', 'Parks and gardens', 'Parques y jardines', 'Parks und Gärten') },
  { id: 9, parent: 2, ref: 'EAU', rank: 9, name: l('Sur l’eau', 'On the water', 'En el agua', 'Auf dem Wasser') },
  { id: 10, parent: 3, ref: 'SPORT', rank: 10, name: l('Sport', 'Sport', 'Deporte', 'Sport') },
  { id: 11, parent: 3, ref: 'ENFANTS', rank: 11, name: l('En famille', 'With the family', 'En familia', 'Mit der Familie') },
  { id: 12, parent: 4, ref: 'RESTAURANTS', rank: 12, name: l('Restaurants', 'Restaurants', 'Restaurantes', 'Restaurants') },
  { id: 13, parent: 4, ref: 'DEGUSTATIONS', rank: 13, name: l('Dégustations', 'Tastings', 'Degustaciones', 'Verkostungen') },
];

/**
 * Kept apart from the public categories in the result, yet their service links go into the same
 * `categoriesServices` table. Ids must therefore not overlap those of `CATEGORIES`: 1 to 13 there,
 * from 101 here. Each reference in `services` must exist in `SERVICES`; an unknown one isn't
 * reported and would give a link with an undefined service id.
 */
const PRIVATE_CATEGORIES: { id: number; name: L; ref: string; services: string[] }[] = [
  { id: 101, ref: 'COUP-COEUR', name: l('Coup de cœur', 'Our favourite', 'Nuestro favorito', 'Unser Favorit'), services: ['CHA-VIS', 'BAT-CROI', 'CHOC-ATEL'] },
  { id: 102, ref: 'PLUIE', name: l('Par temps de pluie', 'On a rainy day', 'Para días de lluvia', 'Bei Regenwetter'), services: ['MUS-BA', 'AQU-VIS', 'CIN-SEANCE', 'MNH-VIS'] },
];

/**
 * Kinds of note that can be attached to a service or a provider. The build attaches them by the
 * literal `idobject`, for instance 8 for hours and 9 for parking, so renumbering here means
 * changing those calls too. A label is either a `$i18n` record or a plain string for a name that
 * isn't translated, and readers must accept both.
 */
const OBJECTS: Row[] = [
  { idobject: 1, reference: 'BADGE', label: t('Incontournable', 'Must see', 'Imprescindible', 'Muss man sehen'), fa_class: '' },
  { idobject: 2, reference: 'INFOS', label: t('Informations', 'Information', 'Información', 'Informationen'), fa_class: '' },
  { idobject: 3, reference: 'FACEBOOK', label: 'Facebook', fa_class: 'fa-facebook' },
  { idobject: 4, reference: 'TWITTER', label: 'Twitter', fa_class: 'fa-twitter' },
  { idobject: 5, reference: 'INSTAGRAM', label: 'Instagram', fa_class: 'fa-instagram' },
  { idobject: 6, reference: 'ACCESS', label: t('Accessible en fauteuil', 'Wheelchair accessible', 'Accesible en silla de ruedas', 'Rollstuhlgerecht'), fa_class: 'fa-wheelchair' },
  { idobject: 7, reference: 'MIND', label: t('Accueil handicap mental', 'Welcomes visitors with learning disabilities', 'Acogida para discapacidad intelectual', 'Willkommen für Menschen mit geistiger Behinderung'), fa_class: 'fa-mind' },
  { idobject: 8, reference: 'HOURS', label: t('Horaires', 'Opening hours', 'Horarios', 'Öffnungszeiten'), fa_class: 'fa-clock-o' },
  { idobject: 9, reference: 'PARKING', label: t('Parking à proximité', 'Parking nearby', 'Aparcamiento cercano', 'Parkplatz in der Nähe'), fa_class: 'fa-car' },
  { idobject: 10, reference: 'DOG', label: t('Chiens acceptés', 'Dogs welcome', 'Se admiten perros', 'Hunde willkommen'), fa_class: 'fa-paw' },
  { idobject: 11, reference: 'DURATION', label: t('Durée de visite', 'Length of visit', 'Duración de la visita', 'Besuchsdauer'), fa_class: 'fa-hourglass-half' },
];

/**
 * `period` counts days: the build multiplies it by 24 for the text, so 2 gives "48 hours". The
 * name and the reference repeat the duration by hand and must be changed along with it. `adult`
 * and `child` become the prices for fares 1 and 2. A new package also needs an entry under its id
 * in `PACKAGE_LINES`, or the build throws when it iterates over the absent list.
 */
const PACKAGES = [
  { id: 1, ref: 'P24', period: 1, name: l('Pass 24 h', '24-hour pass', 'Pase 24 h', '24-Stunden-Pass'), adult: 29, child: 15 },
  { id: 2, ref: 'P48', period: 2, name: l('Pass 48 h', '48-hour pass', 'Pase 48 h', '48-Stunden-Pass'), adult: 45, child: 23 },
  { id: 3, ref: 'P72', period: 3, name: l('Pass 72 h', '72-hour pass', 'Pase 72 h', '72-Stunden-Pass'), adult: 59, child: 30 },
];

/** Services each package includes, with uses; groups are separate. */
const PACKAGE_LINES: Record<number, [string, number][]> = {
  1: [['MUS-BA', 1], ['CHA-VIS', 1], ['CATH-TOUR', 1], ['JAR-BOT', 1], ['BUS-NAV', 1], ['BUS-BAC', 2], ['OT-VIEILLE', 1], ['OT-AUDIO', 1], ['LAN-TOUR', 1], ['MAR-VIS', 1], ['CHAI-DEG', 1], ['DUN-PARC', 1]],
  2: [['MUS-BA', 1], ['CHA-VIS', 1], ['CATH-TOUR', 1], ['JAR-BOT', 1], ['JAR-SERRE', 1], ['BUS-NAV', 1], ['BUS-BAC', 4], ['OT-VIEILLE', 1], ['OT-AUDIO', 1], ['LAN-TOUR', 1], ['MAR-VIS', 1], ['MAR-PHARE', 1], ['MNH-VIS', 1], ['CHAI-DEG', 1], ['DUN-PARC', 1], ['AQU-VIS', 1], ['NAU-KAYAK', 1], ['VEL-JOUR', 1]],
  3: [['MUS-BA', 2], ['CHA-VIS', 1], ['CATH-TOUR', 1], ['JAR-BOT', 1], ['JAR-SERRE', 1], ['BUS-NAV', 1], ['BUS-BAC', 6], ['OT-VIEILLE', 1], ['OT-AUDIO', 1], ['LAN-TOUR', 1], ['MAR-VIS', 1], ['MAR-PHARE', 1], ['MNH-VIS', 1], ['CHAI-DEG', 2], ['DUN-PARC', 1], ['AQU-VIS', 1], ['NAU-KAYAK', 1], ['VEL-JOUR', 2], ['CHOC-ATEL', 1], ['FER-VIS', 1], ['THE-VIS', 1], ['LAN-TRIO', 1]],
};

/**
 * Choices offered on top of the fixed package lines. `number` is how many of the listed services
 * may be picked, as the names say: 1 of 3 cruises, 2 of 4 workshops. `packages` lists the package
 * ids that include the group, so package 1 offers no choice. A service may be in a group and in a
 * fixed line at once: `CHOC-ATEL` is both for package 3.
 */
const GROUPS = [
  { id: 1, number: 1, name: l('Une croisière au choix', 'One cruise of your choice', 'Un crucero a elegir', 'Eine Fahrt nach Wahl'),
    description: l('Choisissez une sortie en bateau parmi les trois proposées.', 'Pick one boat trip among the three on offer.', 'Elija una salida en barco entre las tres propuestas.', 'Wählen Sie eine der drei Bootsfahrten.'),
    services: ['BAT-CROI', 'BAT-ILE', 'BAT-SUNSET'], packages: [2, 3] },
  { id: 2, number: 2, name: l('Deux ateliers au choix', 'Two workshops of your choice', 'Dos talleres a elegir', 'Zwei Werkstätten nach Wahl'),
    description: l('Deux ateliers parmi quatre, pour petits et grands.', 'Two workshops out of four, for young and old.', 'Dos talleres entre cuatro, para pequeños y mayores.', 'Zwei von vier Werkstätten, für Groß und Klein.'),
    services: ['MNH-ATEL', 'CHOC-ATEL', 'AQU-SOIGN', 'FER-VIS'], packages: [3] },
];

/**
 * The build quotes these ids as literals: 1 and 2 for package prices, 1 to 3 for services. The
 * family fare is listed without any price row in the tables built below.
 */
const FARES = [
  { idfare: 1, name: t('Adulte', 'Adult', 'Adulto', 'Erwachsene') },
  { idfare: 2, name: t('Enfant (4-12 ans)', 'Child (4-12)', 'Niño (4-12 años)', 'Kind (4-12 Jahre)') },
  { idfare: 3, name: t('Étudiant', 'Student', 'Estudiante', 'Studierende') },
  { idfare: 4, name: t('Famille (2 adultes, 2 enfants)', 'Family (2 adults, 2 children)', 'Familia (2 adultos, 2 niños)', 'Familie (2 Erwachsene, 2 Kinder)') },
];

export type OpeningRule = { provider_id: number; weekday: number | null; day: string | null; start: string; end: string; type: string };
// The openings of the providers are built from the edition by ./openings.ts (`demoOpenings`).
export type Edition = { tables: Record<string, Row[]>; serviceIds: Record<string, number> };

/**
 * Sums of decimal degrees can carry a binary tail far behind the last useful digit. Six decimals
 * keep about 0.1 m of latitude, much finer than the four-decimal offsets, and give coordinates
 * that print cleanly.
 */
const round6 = (n: number): number => Math.round(n * 1e6) / 1e6;

/**
 * Sentence telling what the pass saves, in the four languages. It depends on price and discount
 * alone, so it stays in step with the default fare row, which is written from the same two fields.
 */
function passLine(def: ServiceDef): L {
  // Covers a full discount, such as 16 off 16, and places that are free for everybody, 0 off 0.
  // Without the second case the garden would advertise a reduction of 0,00 €. A discount above the
  // price also counts as free.
  const free = def.price - def.discount <= 0;
  if (free) {
    return l('<p><strong>Avec le pass :</strong> entrée gratuite.</p>', '<p><strong>With the pass:</strong> free admission.</p>', '<p><strong>Con el pase:</strong> entrada gratuita.</p>', '<p><strong>Mit dem Pass:</strong> freier Eintritt.</p>');
  }
  // Two decimals with a comma, for the French, Spanish and German sentences: a discount of 3 gives
  // `3,00`. `toFixed` yields a single dot, so replacing the first match is enough.
  const d = def.discount.toFixed(2).replace('.', ',');
  // Not the German form, in spite of the name: this one keeps the dot and goes into the English
  // sentence, with the euro sign in front, as in `€3.00`.
  const de = def.discount.toFixed(2);
  return l(`<p><strong>Avec le pass :</strong> ${d} € de réduction sur le tarif normal.</p>`, `<p><strong>With the pass:</strong> €${de} off the normal price.</p>`, `<p><strong>Con el pase:</strong> ${d} € de descuento sobre la tarifa normal.</p>`, `<p><strong>Mit dem Pass:</strong> ${d} € Ermäßigung auf den Normalpreis.</p>`);
}

/**
 * Long description in HTML, put together from three paragraphs per language: the short text, the
 * pass line and a link to the provider. `provider` must be the main provider of `def`, since its
 * site is the one printed. The result is already wrapped for a table row.
 */
function description(def: ServiceDef, provider: ProviderDef): { $i18n: L } {
  const pl = passLine(def);
  const practical = l(
    `<p>Renseignements : <a href="${provider.site}">${provider.site.replace('https://', '')}</a></p>`,
    `<p>More information: <a href="${provider.site}">${provider.site.replace('https://', '')}</a></p>`,
    `<p>Más información: <a href="${provider.site}">${provider.site.replace('https://', '')}</a></p>`,
    `<p>Weitere Informationen: <a href="${provider.site}">${provider.site.replace('https://', '')}</a></p>`,
  );
  // The cast declares the record complete while it is still empty; it only becomes true once the
  // loop below has gone through `LANGS`. Don't read or return it before that.
  const out = {} as L;
  // Joined language by language because each part is a record of its own. Wrapping must come last:
  // a `$i18n` value can't be concatenated as text.
  for (const lang of LANGS) out[lang] = `<p>${def.short[lang]}</p>${pl[lang]}${practical[lang]}`;
  return { $i18n: out };
}

/** Builds every catalogue table of the demo edition. */
export function buildDemoEdition(): Edition {
  // One address table for providers, services and events. Ids follow the order of the calls, so
  // providers take 1 to 20, then the services with an address of their own take 21 to 26, and the
  // events come last.
  const addresses: Row[] = [];
  // Appends a row and returns its id, for the caller to store as `address_id`. Town and postcode
  // are the same for each address. Nothing looks for an equal address, so the same street may
  // appear in several rows.
  const addAddress = (street: string, lat: number, lon: number, phone: string | null, email: string | null): number => {
    // Taken before the push, so the first row gets 1. This holds as long as rows are only
    // appended; removing one would make a later id collide with an existing one.
    const idaddress = addresses.length + 1;
    addresses.push({ idaddress, address: street, address_2: null, postalcode: POSTCODE, city: 'Brevane', latitude: lat, longitude: lon, telephone: phone, email });
    return idaddress;
  };

  // Runs before the services and events, which gives each provider an address id equal to its own
  // id. The link still goes through `address_id`, so nothing has to rely on that match.
  const providers: Row[] = PROVIDERS.map((p, i) => {
    // Offsets become absolute here. For the first provider: -48.1602 + 0.0004 = -48.1598 and
    // -124.1514 + 0.0011 = -124.1503. The mailbox is `contact@` followed by the host of the site.
    const idaddress = addAddress(p.street, round6(CENTER.lat + p.lat), round6(CENTER.lon + p.lon), p.phone, `contact@${p.site.replace('https://', '')}`);
    return { idprovider: i + 1, name: p.name, rank: p.rank, website: p.site, address_id: idaddress, kind: p.kind };
  });

  // Filled by the service loop and read by everything that names services by reference: private
  // categories, package lines, groups and options. Those steps must stay after the loop, or they
  // would find undefined ids.
  const serviceIds: Record<string, number> = {};
  const services: Row[] = [];
  const providersServices: Row[] = [];
  const categoriesServices: Row[] = [];
  // One row per service with the price and discount that count for the pass. It has no id column
  // of its own, unlike `servicesFares`, which keeps the public prices with their history.
  const defaultServicesFares: Row[] = [];
  const servicesFares: Row[] = [];
  const servicesObjects: Row[] = [];
  const mediasServices: Row[] = [];
  const thumbsServices: Row[] = [];
  // Shared by the media rows of services, providers, categories, packages and events, so an
  // `idmedia` is unique across all those tables and not just within one. Adding a picture early
  // shifts the ids of the media created later.
  let idmedia = 1;
  // `model_id` is the id of the owner, but the row doesn't say which kind of owner: that follows
  // only from the table it is pushed to. Service 1 and provider 1 both have media with `model_id`
  // 1, so these tables can't be merged without adding that information. Each call uses up one id,
  // so the row it returns should be stored.
  const media = (model_id: number, file: string, thumb: 0 | 1): Row => ({ idmedia: idmedia++, model_id, file, thumb });
  // Read once per build, in the server's local time zone. Fares and events are dated from it, so
  // an edition kept in memory over New Year holds last year's dates until it is built again.
  const year = new Date().getFullYear();

  // Does all that depends on one service in a single pass: address, row, links, fares, pictures
  // and notes. The remainders of `i` spread the optional extras in a fixed pattern, so each build
  // gives the same mix and no random value is involved.
  SERVICES.forEach((def, i) => {
    const idservice = i + 1;
    // Recorded for the later steps and returned to the caller, so that code outside the build can
    // name a service by reference instead of by number.
    serviceIds[def.ref] = idservice;
    // Provider indexes start at 1 and the array at 0. `OT-NOCT` with `[8, 14]` takes
    // `PROVIDERS[7]`, the tourist office, as its main provider.
    const provider = PROVIDERS[def.providers[0] - 1];
    // Stays null for a service without an address of its own, which means that the provider's
    // address applies. No copy of that address is made.
    let address_id: number | null = null;
    // Two ways to get an own row. With `'zero'` the row has the provider's street but coordinates
    // 0, 0 and no telephone, so it can't be placed on the town map as it stands. Otherwise the
    // offset is added to the provider's position, not to the centre: `CHA-NUIT` lies at -48.1602 +
    // 0.0061 + 0.0003 = -48.1538 and keeps the provider's telephone.
    if (def.ownAddress === 'zero') address_id = addAddress(provider.street, 0, 0, null, null);
    else if (def.ownAddress) address_id = addAddress(def.ownAddress.street, round6(CENTER.lat + provider.lat + def.ownAddress.lat), round6(CENTER.lon + provider.lon + def.ownAddress.lon), provider.phone, null);
    // Optional fields get their stored form here. `??` is needed for `public`: with `||` an
    // explicit 0 would turn into 1 and the hidden services would show up. A missing voucher text
    // becomes an empty string, while a missing address stays null.
    services.push({
      idservice,
      name: { $i18n: def.name },
      reference: def.ref,
      public: def.isPublic ?? 1,
      type: def.type ?? 1,
      short_description: { $i18n: def.short },
      description: description(def, provider),
      voucher_text: def.voucher ? { $i18n: def.voucher } : '',
      address_id,
    });
    // Link ids continue across services because they come from the length of the whole table,
    // evaluated before the push. A service with two providers gives two rows with the same
    // `service_id`.
    def.providers.forEach((p) => providersServices.push({ idprovider_service: providersServices.length + 1, service_id: idservice, provider_id: p }));
    // Written in the order of the definition. `MNH-VIS` gives a row for 6 and one for 11.
    def.categories.forEach((c) => categoriesServices.push({ idcategory_service: categoriesServices.length + 1, service_id: idservice, category_id: c }));
    // First of January of the current year, the same date that the current public fares carry.
    const fareDate = dateRecord(`${year}-01-01 00:00:00`);
    // `from` is a year, turned into the first of January from which the price holds. Several rows
    // may exist for the same service and fare; they differ by date, so a reader has to pick the
    // latest one that has begun.
    const addFare = (fare_id: number, from: number, price: number) =>
      servicesFares.push({ idservice_fare: servicesFares.length + 1, service_id: idservice, fare_id, date: dateRecord(`${from}-01-01 00:00:00`), price });
    // Outside the price test below, so free places get a row as well, with price 0 and discount 0.
    // Adult fare only.
    defaultServicesFares.push({ service_id: idservice, fare_id: 1, price: def.price, discount: def.discount, currency_id: 1, date: fareDate });
    // Public fares: an adult fare revised this year, a child fare, and a student fare dropped to 0 this year.
    if (def.price > 0) {
      // Last year's adult fare, one euro lower, gives the history an outdated row. The lower bound
      // of 1 keeps a price of 1 from producing a past fare of 0. With 9 the result is 8, with 2 it
      // is 1.
      addFare(1, year - 1, Math.max(1, def.price - 1));
      // Must carry a later date than the row above, since the date is all that tells the current
      // price from the old one.
      addFare(1, year, def.price);
      // Sixty percent, rounded to cents. The detour through 100 removes binary noise: 3 * 0.6 is
      // 1.7999999999999998 in floating point and is stored as 1.8.
      addFare(2, year, Math.round(def.price * 0.6 * 100) / 100);
      // Services 1, 4, 7 and so on, provided they aren't free. The others have no student rows at
      // all, which is a different case from a student fare of 0.
      if (i % 3 === 0) {
        // Eighty percent in whole euros: 9 gives 7.2, stored as 7.
        addFare(3, year - 1, Math.round(def.price * 0.8));
        // The later row with price 0 replaces the older positive one. A reader that skips zero
        // prices before choosing by date would bring last year's fare back.
        addFare(3, year, 0);
      }
    }
    // Thumbnails have a table of their own for services, so an absent row is how a missing
    // thumbnail shows. For providers they sit among the other media and only the `thumb` flag
    // tells them apart.
    if (!def.noThumb) thumbsServices.push(media(idservice, `service-${idservice}-thumb.jpg`, 1));
    // Cycles through 1, 2 and 3 pictures: service 1 gets one, service 2 two, service 3 three,
    // service 4 one again. There is always at least one.
    const pictures = 1 + (i % 3);
    // `k` starts at 1 because it is part of the file name, as in `service-3-1.jpg` to
    // `service-3-3.jpg`.
    for (let k = 1; k <= pictures; k++) mediasServices.push(media(idservice, `service-${idservice}-${k}.jpg`, 0));
    // Attaches a note to the current service. `text` is either a `$i18n` record or an empty string
    // for a note whose label says it all. The rows of one service keep the order of the calls
    // below.
    const addObject = (object_id: number, text: unknown) =>
      servicesObjects.push({ idservice_object: servicesObjects.length + 1, service_id: idservice, object_id, text });
    // For `BAT-CROI`, index 4, the tests from here on give badge 1, then note 2 since 4 % 4 is 0,
    // then note 6 since 4 % 3 is 1; the remaining ones don't match.
    if (def.badge) addObject(1, '');
    if (def.hours) {
      // `10:00-18:00` becomes `10:00` and `18:00`. The times are inserted as text and read the
      // same in the four languages.
      const [open, close] = def.hours.split('-');
      addObject(8, t(`<p>Ouvert tous les jours de ${open} à ${close}</p>`, `<p>Open daily from ${open} to ${close}</p>`, `<p>Abierto todos los días de ${open} a ${close}</p>`, `<p>Täglich geöffnet von ${open} bis ${close}</p>`));
    }
    // Every fourth service from the first: ids 1, 5, 9. It doesn't depend on `hours`, so the note
    // can appear on a service that shows no opening times.
    if (i % 4 === 0) addObject(2, t('<p>Dernière entrée une heure avant la fermeture.</p>', '<p>Last admission one hour before closing.</p>', '<p>Última entrada una hora antes del cierre.</p>', '<p>Letzter Einlass eine Stunde vor Schließung.</p>'));
    // Ids 2, 5, 8 and so on. The empty text is enough since the label and icon of the object carry
    // the message.
    if (i % 3 === 1) addObject(6, '');
    // Ids 3, 10, 17 and so on. The different divisors make the notes overlap on some services and
    // leave others with none.
    if (i % 7 === 2) addObject(7, '');
    // Ids 4, 9, 14 and so on, with the same duration for each of them.
    if (i % 5 === 3) addObject(11, t('<p>Comptez environ 1 h 30.</p>', '<p>Allow about 1 h 30.</p>', '<p>Calcule alrededor de 1 h 30.</p>', '<p>Rechnen Sie mit etwa 1 Std. 30.</p>'));
    // Ids 6, 12, 18 and so on.
    if (i % 6 === 5) addObject(10, '');
  });

  // Holds thumbnails and ordinary pictures together, unlike the pair of tables used for services
  // and for events.
  const mediasProviders: Row[] = [];
  const providersObjects: Row[] = [];
  PROVIDERS.forEach((p, i) => {
    // Derived from the position exactly as in the first pass over `PROVIDERS`; both passes must
    // walk the same unfiltered list or pictures would attach to the wrong provider.
    const idprovider = i + 1;
    // Some providers have a thumbnail among their medias, so services without one can borrow it.
    if (i % 2 === 0) mediasProviders.push(media(idprovider, `provider-${idprovider}-thumb.jpg`, 1));
    // Written for each provider, after its thumbnail if it has one. A reader that takes the first
    // row without looking at `thumb` would get the thumbnail for half of the providers.
    mediasProviders.push(media(idprovider, `provider-${idprovider}-1.jpg`, 0));
    // First label of the host: the site of the first provider gives `musee-beauxarts`. Two sites
    // with the same first label would share their social links.
    const slug = p.site.replace('https://', '').split('.')[0];
    // Counterpart of `addObject` for providers. It has its own table and numbering, but the object
    // ids come from the same `OBJECTS` list.
    const add = (object_id: number, text: unknown) => providersObjects.push({ idprovider_object: providersObjects.length + 1, provider_id: idprovider, object_id, text });
    add(3, `https://facebook.example/${slug}.brevane`);
    // Odd ids only. With the rule for object 4 below, provider 1 has three networks, provider 2
    // one, provider 3 two and provider 4 two, so a list of links has to cope with varying lengths.
    if (i % 2 === 0) add(5, `https://instagram.example/${slug}_brevane`);
    if (i % 3 === 0) add(4, `https://twitter.example/${slug}_brevane`);
    // The same note and distance for each museum and monument, whatever its real offset from the
    // centre.
    if (p.kind === 'museum' || p.kind === 'monument') add(9, t('<p>Parking de la Cathédrale à 300 m</p>', '<p>Cathedral car park 300 m away</p>', '<p>Aparcamiento de la Catedral a 300 m</p>', '<p>Parkhaus an der Kathedrale in 300 m</p>'));
  });

  // Public categories keep the rank of their definition and refer to their parent by id, so the
  // tree is left for the reader to build.
  const categories: Row[] = CATEGORIES.map((c) => ({ idcategory: c.id, name: { $i18n: c.name }, parent: c.parent, rank: c.rank, reference: c.ref }));
  const mediasCategories: Row[] = CATEGORIES.map((c) => media(c.id, `category-${c.id}.jpg`, 0));
  // Same columns as the public ones, so both lists can be read by the same code. `parent` is null
  // and the rank comes from the position, which starts again at 1 and only orders the private
  // categories among themselves.
  const privateCategories: Row[] = PRIVATE_CATEGORIES.map((c, i) => ({ idcategory: c.id, name: { $i18n: c.name }, parent: null, rank: i + 1, reference: c.ref }));
  // Adds to the link table begun in the service loop, and must run after it for the service ids to
  // be known. Link ids simply continue. `MUS-BA` ends up with two rows, one for category 6 and one
  // for 102.
  for (const c of PRIVATE_CATEGORIES) {
    for (const ref of c.services) categoriesServices.push({ idcategory_service: categoriesServices.length + 1, service_id: serviceIds[ref], category_id: c.id });
  }

  // `period` goes out in days, while the description spells it in hours: 3 gives 72. The sentence
  // is built from the number, so it can't drift from the field.
  const packages: Row[] = PACKAGES.map((p) => ({
    idpackage: p.id,
    name: { $i18n: p.name },
    reference: p.ref,
    period: p.period,
    dematerialized: 1,
    pad: 3,
    description: t(`Accès libre pendant ${p.period * 24} heures aux sites du pass.`, `Free access for ${p.period * 24} hours to the pass sites.`, `Acceso libre durante ${p.period * 24} horas a los lugares del pase.`, `Freier Eintritt für ${p.period * 24} Stunden zu den Stätten des Passes.`),
  }));
  // One picture per package and no thumbnail. Created here because `media` numbers in call order,
  // after the category pictures.
  const mediasPackages: Row[] = PACKAGES.map((p) => media(p.id, `package-${p.id}.jpg`, 0));
  // Only adults and children have a pass price. Row ids are built from the package, 11 and 12 for
  // package 1, 31 and 32 for package 3, which leaves room for at most nine fares per package
  // before ids would clash.
  const packagesFares: Row[] = PACKAGES.flatMap((p) => [
    { idpackage_fare: p.id * 10 + 1, package_id: p.id, fare_id: 1, price: p.adult },
    { idpackage_fare: p.id * 10 + 2, package_id: p.id, fare_id: 2, price: p.child },
  ]);
  // One row for each service that a package includes. A service in all three packages has three
  // rows, with a number of uses that may differ: `BUS-BAC` has 2, 4 and 6.
  const packagesServices: Row[] = [];
  for (const p of PACKAGES) {
    // `number` is how often the service may be used with the pass. Pairs are stored in the order
    // written, and a service should appear once per package, since repeated lines aren't merged.
    for (const [ref, number] of PACKAGE_LINES[p.id]) {
      // Goes back from the id to the definition to copy its name. An unknown reference gives no
      // id, hence no definition, and reading `def.name` on the next line then throws: a typing
      // error in `PACKAGE_LINES` stops the build instead of producing a broken row.
      const def = SERVICES[serviceIds[ref] - 1];
      packagesServices.push({ idpackage_service: packagesServices.length + 1, package_id: p.id, service_id: serviceIds[ref], number, name: { $i18n: def.name }, tarvo_id: null });
    }
  }

  // The group row only holds the texts and the number of picks. Its services and packages are
  // linked through the two tables below.
  const servicesGroups: Row[] = GROUPS.map((g) => ({ idservice_group: g.id, name: { $i18n: g.name }, description: { $i18n: g.description }, number: g.number }));
  const servicesServicesGroups: Row[] = [];
  const packagesServicesGroups: Row[] = [];
  // Two independent links per group. Group 1 gives three service rows and two package rows, not
  // their product: each package that has the group gets all of its services.
  for (const g of GROUPS) {
    // Needs `serviceIds`, and an unknown reference isn't caught here: the row would be stored with
    // an undefined `service_id`.
    for (const ref of g.services) servicesServicesGroups.push({ idservice_service_group: servicesServicesGroups.length + 1, service_group_id: g.id, service_id: serviceIds[ref] });
    // The package ids are copied as they are, so they must match the ids in `PACKAGES`.
    for (const p of g.packages) packagesServicesGroups.push({ idpackage_service_group: packagesServicesGroups.length + 1, package_id: p, service_group_id: g.id });
  }

  // Extras with a price in euros. Ids are literal, and the link table that follows refers to them.
  const options: Row[] = [
    { idoption: 1, name: t('Option transport', 'Transport option', 'Opción transporte', 'Verkehrsoption'), price: 5 },
    { idoption: 2, name: t('Option privilège', 'Privilege option', 'Opción privilegio', 'Privileg-Option'), price: 9 },
  ];
  // Ties option 1 to the e-bike, which isn't in any package line: the option is its only link with
  // a pass in these tables.
  const optionsServices: Row[] = [{ idoption_service: 1, option_id: 1, service_id: serviceIds['VEL-ELEC'] }];

  // `provider` is a 1-based index as in the services, and `from` and `to` are days without a time.
  // `own` decides whether the event gets an address row or relies on its provider; `place` is
  // stored in both cases. Dates follow the current year, so the events recur each year on the same
  // day of the month, not the same weekday.
  const eventDefs = [
    { provider: 2, name: t('Fête médiévale du château', 'Castle medieval fair', 'Fiesta medieval del castillo', 'Mittelalterfest auf der Burg'), place: 'Château de Montar', from: `${year}-07-12`, to: `${year}-07-14`, own: false },
    { provider: 3, name: t('Régates du Montar', 'Montar regatta', 'Regatas del Montar', 'Montar-Regatta'), place: 'Quai des Sablons-Gris', from: `${year}-08-20`, to: `${year}-08-21`, own: true },
    { provider: 20, name: t('Festival des arts de la rue', 'Street arts festival', 'Festival de artes callejeras', 'Straßenkunstfestival'), place: 'Vieille ville', from: `${year}-06-27`, to: `${year}-06-29`, own: false },
    { provider: 11, name: t('Vendanges en fête', 'Grape harvest festival', 'Fiesta de la vendimia', 'Weinlesefest'), place: 'Chai des Coteaux', from: `${year}-09-26`, to: `${year}-09-27`, own: true },
  ];
  const events: Row[] = [];
  const mediasEvents: Row[] = [];
  const thumbsEvents: Row[] = [];
  // Runs after the services, so its addresses take the last ids, 27 and 28.
  eventDefs.forEach((e, i) => {
    const idevent = i + 1;
    const p = PROVIDERS[e.provider - 1];
    // An own place is put a fixed small step north-west of the provider, so its marker doesn't
    // cover the provider's. The regatta lies at -48.1602 - 0.0031 + 0.0007 = -48.1626. Null means
    // no address of its own, as for services, even though `place_name` is filled.
    const address_id = e.own ? addAddress(e.place, round6(CENTER.lat + p.lat + 0.0007), round6(CENTER.lon + p.lon - 0.0005), null, null) : null;
    // The days get their hours here: an event opens at 10:00 on the first day and ends at 23:00 on
    // the last, so the final day counts in full. Both are Paris times.
    events.push({ idevent, name: e.name, provider_id: e.provider, address_id, place_name: e.place, start_date: dateRecord(`${e.from} 10:00:00`), end_date: dateRecord(`${e.to} 23:00:00`), type: 1, description: t('<p>Programme complet à l’office de tourisme.</p>', '<p>Full programme at the tourist office.</p>', '<p>Programa completo en la oficina de turismo.</p>', '<p>Vollständiges Programm im Fremdenverkehrsamt.</p>') });
    // Each event has a thumbnail and one picture, in separate tables as for services, so the case
    // of a missing thumbnail doesn't arise.
    thumbsEvents.push(media(idevent, `event-${idevent}-thumb.jpg`, 1));
    mediasEvents.push(media(idevent, `event-${idevent}-1.jpg`, 0));
  });

  // Stands alone: no other table built here refers to these ids.
  const zumerils: Row[] = [
    { idzumeril: 1, name: t('Bienvenue', 'Welcome', 'Bienvenida', 'Willkommen'), points: 10 },
    { idzumeril: 2, name: t('Explorateur', 'Explorer', 'Explorador', 'Entdecker'), points: 50 },
  ];


  // Most tables are new arrays at each call, but `objects` and `fares` are the module's own
  // arrays, and the language records inside many rows belong to the definitions. A caller that
  // changes one of those in place changes later editions too, so copy before editing. The keys are
  // the table names that readers use, which makes renaming a local variable here a change of the
  // result.
  return {
    serviceIds,
    tables: {
      services, packages, events, options, providers, categories, privateCategories, objects: OBJECTS,
      thumbsServices, thumbsEvents, mediasServices, mediasProviders, mediasCategories, mediasPackages, mediasEvents,
      servicesObjects, providersObjects, servicesGroups, addresses, defaultServicesFares, zumerils,
      servicesServicesGroups, providersServices, packagesServices, categoriesServices, packagesServicesGroups, optionsServices,
      packagesFares, servicesFares, fares: FARES,
    },
  };
}

/** Voucher configurations of the server configuration. */
export function demoVoucherConfigurations(ids: Record<string, number>): Row[] {
  // `ids` has the shape of `serviceIds`. Provider ids are literals and must match the main
  // provider of each service, 11 for the tasting and 8 for the audio guide. Titles are bare
  // language records without the `$i18n` mark. The type table is declared further down, which
  // works because it is read at the call, so don't call this while the module is still loading.
  return [
    { title: { fr: 'Dégustation au chai', en: 'Wine tasting', es: 'Degustación', de: 'Weinprobe' }, mode: 'generate', idProvider: 11, idService: ids['CHAI-DEG'], type: VOUCHER_TYPE_BY_REF['CHAI-DEG'] },
    { title: { fr: 'Audioguide', en: 'Audio guide', es: 'Audioguía', de: 'Audioguide' }, mode: 'read', idProvider: 8, idService: ids['OT-AUDIO'], type: VOUCHER_TYPE_BY_REF['OT-AUDIO'] },
  ];
}

/** Automatic entry definitions of the server configuration. */
export function demoAutomaticEntries(ids: Record<string, number>): Row[] {
  // Both entries belong to provider 9, the main provider of the bus and the ferry, written as a
  // literal. Only the bus entry has a `voucher` setting; the key is absent from the ferry, so a
  // reader must allow for that. The ferry text speaks of a crossing taken off the pass, in line
  // with its counted uses in the packages, while the bus text only says that the ride is recorded.
  return [
    {
      idservice: ids['BUS-NAV'], idprovider: 9, remaining: 0, voucher: { enable: true },
      text: { fr: 'Monter dans le bus', en: 'Board the bus', es: 'Subir al autobús', de: 'In den Bus einsteigen' },
      title: { fr: 'Valider un trajet en bus ?', en: 'Validate a bus ride?', es: '¿Validar un viaje en autobús?', de: 'Eine Busfahrt entwerten?' },
      subtitle: { fr: 'Le trajet est enregistré sur votre pass.', en: 'The ride is recorded on your pass.', es: 'El viaje queda registrado en su pase.', de: 'Die Fahrt wird auf Ihrem Pass gespeichert.' },
      iconLeft: 'bus', iconPack: 'FontAwesome',
    },
    {
      idservice: ids['BUS-BAC'], idprovider: 9, remaining: 0,
      text: { fr: 'Prendre le bac', en: 'Take the ferry', es: 'Tomar el transbordador', de: 'Die Fähre nehmen' },
      title: { fr: 'Valider une traversée du bac ?', en: 'Validate a ferry crossing?', es: '¿Validar una travesía?', de: 'Eine Fährüberfahrt entwerten?' },
      subtitle: { fr: 'Une traversée sera décomptée de votre pass.', en: 'One crossing will be deducted from your pass.', es: 'Se descontará una travesía de su pase.', de: 'Eine Überfahrt wird von Ihrem Pass abgezogen.' },
      iconLeft: 'ship', iconPack: 'FontAwesome',
    },
  ];
}

/** Services whose entries may create a voucher, and the code type of their vouchers. */
export const VOUCHER_TYPE_BY_REF: Record<string, number> = { 'CHAI-DEG': 1, 'OT-AUDIO': 2 };
