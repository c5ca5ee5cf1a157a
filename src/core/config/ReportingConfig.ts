import { expand, passServerOrigin } from './EditionConfig';
import { Settings } from './settings';
import { trimOrigin } from './urlTemplate';

/** The tracker channels and exception categories a report can be filed under. */
export const TRACKER_CHANNELS = Object.freeze([
  '_application',
  '_device',
  '_associate',
  '_shop',
  '_opinion',
  '_service',
  '_tutorial',
] as const);
export const EXCEPTION_CATEGORIES = Object.freeze(['network', 'data', 'system', 'fatal'] as const);
export type TrackerChannel = (typeof TRACKER_CHANNELS)[number];
export type ExceptionCategory = (typeof EXCEPTION_CATEGORIES)[number];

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
      actions: TRACKER_CHANNELS,
    }),
    Object.freeze({
      name: 'exception',
      field_sub_action: 'exception_category',
      actions: EXCEPTION_CATEGORIES,
    }),
  ]) as readonly ReportingAction[],
};
