import { defaultOrigin } from '../../platform/defaultOrigin';
import { Settings } from './settings';
import { expandTemplate, trimOrigin } from './urlTemplate';

/** Origin template of the pass server ("%platform%" is the first label of its host). */
export const passServerOrigin = trimOrigin(Settings.passServerOrigin || defaultOrigin());
/** Origin of the edition's public web site. */
export const editionSiteOrigin = trimOrigin(Settings.editionSiteOrigin || passServerOrigin);

export type LocalizedText = Partial<Record<string, string>>;

export type EditionConfigRecord = {
  readonly project: string;
  readonly platform: string;
  readonly application_key: string;
  readonly linkShop: string;
  readonly api: string;
  readonly apiv2: string;
  readonly proxyUrl: string;
  readonly translate_file: string;
  readonly custom_translate_file: string;
  readonly contact: string | LocalizedText;
  readonly passName: string;
  readonly reservation: string;
  readonly linkCgv: string;
  readonly linkCgu: string;
  readonly linkWikiHow: string;
  readonly linkFaq: string;
  readonly stripeKey: string;
  readonly stripeKeyTest: string;
  readonly oneSignalKey: string;
  readonly nobrelpointsName: string;
  readonly shopProvider: number;
  readonly defaultFareId: number;
};

/** The edition's configuration: URL values are templates (see `expand`). */
export const EditionConfig: EditionConfigRecord = Object.freeze({
  project: 'brevane',
  platform: 'www',
  application_key: 'mirvo_brevane',
  linkShop: `${editionSiteOrigin}/fr/boutique`,
  api: `${passServerOrigin}/api/%project%/v1`,
  apiv2: `${passServerOrigin}/api/%project%/v2/`,
  proxyUrl: `${passServerOrigin}/api/%project%/v1/proxy?url=%fileName%&w=700&h=600`,
  translate_file: `${passServerOrigin}/api/statics/mirvo_translate_v2.csv`,
  custom_translate_file: `${passServerOrigin}/api/%project%/statics/mirvo_translate_v2.csv`,
  contact: '',
  passName: 'Brevane Montar Pass',
  reservation: '',
  linkCgv: '',
  linkCgu: '',
  linkWikiHow: '',
  linkFaq: '',
  stripeKey: '',
  stripeKeyTest: '',
  oneSignalKey: Settings.oneSignalAppId,
  nobrelpointsName: 'Zumeril',
  shopProvider: 1,
  defaultFareId: 1,
});

/** Expands a template of the edition with its platform and project (and a file name for the proxy). */
export function expand(template: string, fileName?: string): string {
  return expandTemplate(template, {
    platform: EditionConfig.platform,
    project: EditionConfig.project,
    fileName,
  });
}
