import { expand, passServerOrigin } from './EditionConfig';
import { Settings } from './settings';
import { trimOrigin } from './urlTemplate';

export type ReportingAction = {
  readonly name: 'tracker' | 'exception';
  readonly field_sub_action: 'tracker_key' | 'exception_category';
  readonly actions: readonly string[];
};

/** The fields sent with every report; the root fills all but `key` once, before loading the reporter. */
export type ReportingStatic = {
  key: string;
  serial?: string;
  project_key?: string;
  platform?: string;
  application_key?: string;
  version?: string;
  device?: string;
};

export type ReportingConfigRecord = {
  readonly remote: string;
  readonly field_action: string;
  readonly static: ReportingStatic;
  readonly actions: readonly ReportingAction[];
};

export const ReportingConfig: ReportingConfigRecord = {
  // Without a reporting host of its own, reports go to the pass server of this edition's platform.
  remote: expand(`${trimOrigin(Settings.reportingOrigin || passServerOrigin)}/ws.php`),
  field_action: 'application_action',
  // The one record written at run time: see `static` above.
  static: { key: 'mirvo' },
  actions: Object.freeze([
    Object.freeze({
      name: 'tracker',
      field_sub_action: 'tracker_key',
      actions: Object.freeze([
        '_application',
        '_device',
        '_associate',
        '_shop',
        '_opinion',
        '_service',
        '_tutorial',
      ]),
    }),
    Object.freeze({
      name: 'exception',
      field_sub_action: 'exception_category',
      actions: Object.freeze(['network', 'data', 'system', 'fatal']),
    }),
  ]) as readonly ReportingAction[],
};
