import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { Static } from '../core/server/Static';
import { Translate } from '../core/services/Translate';
import { Flag } from '../onboarding/Flag';
import { availableLanguages, languageFlags } from '../core/config/languages';
import { AbstractScreen, type ScreenProps } from '../bases/AbstractScreen';
import { Banner } from '../ui/Banner';
import { Icon } from '../ui/Icon';
import { TextComponent } from '../ui/TextComponent';
import { Menu } from './Menu';
import type { MenuEntry } from './menuEntries';

/** One row per offered language, the current one marked; `key` is the language code. */
export function languageEntries(
  current: string,
  nameOf: (code: string) => string,
  currentText: string,
  table: Readonly<Record<string, boolean>> = availableLanguages,
): { label: string; key: string; noArrow: true }[] {
  return Object.keys(table)
    .filter((code) => table[code] === true)
    .map((code) => ({
      label: code === current ? `${nameOf(code)} (${currentText})` : nameOf(code),
      key: code,
      noArrow: true as const,
    }));
}

/** What a tap on a language does: nothing for the current one, else switch, tell and rebuild the application. */
export async function switchLanguage(
  code: string,
  current: string,
  deps: {
    updateLanguage: (code: string) => Promise<boolean>;
    banner: (ok: boolean) => void;
    restart: (() => void) | null | undefined;
    wait: (ms: number) => Promise<void>;
  },
): Promise<'unchanged' | 'changed' | 'failed'> {
  if (code === current) return 'unchanged';
  let ok = false;
  try {
    ok = await deps.updateLanguage(code);
  } catch {
    ok = false;
  }
  deps.banner(ok);
  if (!ok) return 'failed';
  // The banner is seen before the whole tree is rebuilt.
  await deps.wait(Banner.duration);
  deps.restart?.();
  return 'changed';
}

/** The languages of the build; a tap switches the application to one. */
export class LanguageSettings extends AbstractScreen<ScreenProps> {
  private readonly current = Translate.language;
  private readonly menus: MenuEntry<ReactNode>[] = languageEntries(
    this.current,
    (code) => Translate.languageName(code),
    Translate.get(Translate.key.current),
  ).map((entry) => ({
    ...entry,
    itemRight: <Flag code={languageFlags[entry.key]} size={32} />,
    // The menu draws these rows as any other, keyed by their language code.
    key: entry.key as MenuEntry['key'],
  }));

  /** A change under way: further taps wait for its outcome. */
  private switching = false;
  private leaving = false;

  private onClick = async (entry: MenuEntry<ReactNode>) => {
    if (this.switching) return;
    this.switching = true;
    const outcome = await switchLanguage(String(entry.key), this.current, {
      updateLanguage: (code) => Translate.updateLanguage(code),
      banner: (ok) =>
        ok
          ? Banner.show(Translate.get(Translate.key.languageChanged), 'success', Banner.duration)
          : Banner.show(Translate.get(Translate.key.genericError), 'danger', Banner.duration),
      restart: Static.restart,
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
    // A restart rebuilds the whole tree; otherwise the visitor may tap again.
    if (outcome !== 'changed') this.switching = false;
  };

  private back = () => {
    if (this.leaving) return;
    this.leaving = true;
    this.props.navigation?.goBack();
  };

  getRender() {
    const color = this.theme.textOnLightPrimary;
    return (
      <View
        testID="language-settings"
        style={{ flex: 1, backgroundColor: 'white', paddingTop: this.barHeight }}
      >
        <Pressable
          testID="language-settings-back"
          accessibilityRole="button"
          accessibilityLabel={Translate.get(Translate.key.headerBack)}
          onPress={this.back}
          style={{ flexDirection: 'row', alignItems: 'center', padding: 8 }}
        >
          <Icon type="MaterialIcons" name="arrow-back-ios" size={40} color={color} />
          <TextComponent size={17} color={color}>
            {Translate.get(Translate.key.headerBack)}
          </TextComponent>
        </Pressable>
        <Menu menus={this.menus} onClick={(entry) => void this.onClick(entry)} testID="language-menu" />
      </View>
    );
  }
}
