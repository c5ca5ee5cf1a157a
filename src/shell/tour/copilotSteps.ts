/** One explanation of the guided tour. */
export type CopilotStep = {
  /** Route to show; "drawer" or none stays where the visitor is. */
  screen?: string;
  /** Leaving this step waits for its 500 ms transition. */
  animate?: boolean;
  /** 1: a clear band near the top; 2: pointing at the tab bar. */
  mode: number;
  /**
   * All four texts are required, so the compiler rejects a step that lacks one. The overlay hands
   * the whole step to stepText with the current language; a further language would need a field
   * here and a text in each step.
   */
  fr: string;
  /**
   * In mode 1 the card is 110 high whatever the text. Its words get 85% of the width less 20 of
   * padding: 320 in a window 400 wide.
   */
  en: string;
  /**
   * In mode 2 the words get 70% less the same padding, 260 in that window. The card is at least 70
   * high and fixed by its lower edge, so a longer text makes it grow upwards.
   */
  es: string;
  /**
   * The German text is the longest of the four in the first step, which is also the one with the
   * fixed card height, so it is the one to try when checking the fit.
   */
  de: string;
};

/** This build's tour: one step per tab, in tab order. */
export const copilotSteps: readonly CopilotStep[] = Object.freeze([
  {
    screen: 'AttractionsFreeStack',
    animate: true,
    mode: 1,
    fr: 'Voici les activités gratuites avec votre pass : touchez une carte pour voir son détail, ou ouvrez la carte.',
    en: 'Here are the activities free with your pass: tap a card to see its details, or open the map.',
    es: 'Aquí están las actividades gratuitas con su pase: toque una tarjeta para ver su detalle o abra el mapa.',
    de: 'Hier sind die mit Ihrem Pass kostenlosen Aktivitäten: Tippen Sie auf eine Karte für Details oder öffnen Sie die Karte.',
  },
  {
    screen: 'AttractionsDiscountStack',
    animate: true,
    mode: 2,
    fr: 'Cet onglet liste les activités à tarif réduit pour les détenteurs du pass.',
    en: 'This tab lists the activities at a reduced price for pass holders.',
    es: 'Esta pestaña muestra las actividades con descuento para los titulares del pase.',
    de: 'Dieser Reiter zeigt die Aktivitäten mit Ermäßigung für Passinhaber.',
  },
  {
    screen: 'WalletStack',
    animate: true,
    mode: 2,
    fr: 'Retrouvez ici vos pass, leur QR code et ce qu’il vous reste à utiliser. Le bouton « + » ajoute un pass.',
    en: 'Find your passes here, with their QR code and what is left to use. The "+" button adds a pass.',
    es: 'Aquí encontrará sus pases, su código QR y lo que le queda por usar. El botón «+» añade un pase.',
    de: 'Hier finden Sie Ihre Pässe mit QR-Code und dem, was noch übrig ist. Die Taste „+“ fügt einen Pass hinzu.',
  },
  {
    screen: 'ShopStack',
    animate: true,
    mode: 2,
    fr: 'Pas encore de pass ? La boutique vous permet d’en acheter un.',
    en: 'No pass yet? The shop lets you buy one.',
    es: '¿Aún no tiene pase? La tienda le permite comprar uno.',
    de: 'Noch keinen Pass? Im Shop können Sie einen kaufen.',
  },
  {
    screen: 'SettingsStack',
    animate: true,
    mode: 2,
    fr: 'Changez ici la langue, vos centres d’intérêt, et trouvez l’aide et le contact.',
    en: 'Change the language and your interests here, and find help and contact.',
    es: 'Cambie aquí el idioma y sus intereses, y encuentre ayuda y contacto.',
    de: 'Hier ändern Sie Sprache und Interessen und finden Hilfe und Kontakt.',
  },
]);
