import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AppNavigator } from '../core/navigator';
import { UiService } from '../core/ui_service';
import { TypedPreferenceStore } from '../platform/preferences';
import { DeviceKeyValue } from '../../test/mocks/preferences';
import { LanguageProvider } from '../providers/language_provider';
import { SettingsProvider } from '../providers/settings_provider';
import { SplashScreen } from '../screens/splash/splash_screen';
import type { SplashDeps } from '../screens/splash/use_splash_controller';
import { MyApp } from './my_app';

/**
 * A style attribute's declarations in one spelling (hex colours as rgb(),
 * single spaces), however it is laid out in the file or written by React.
 */
function declarations(text: string): string[] {
  const hex = (h: string) => parseInt(h, 16);
  return text
    .replace(
      /#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})\b/gi,
      (_m, r, g, b) => `rgb(${hex(r)}, ${hex(g)}, ${hex(b)})`,
    )
    .split(/;(?![^(]*\))/)
    .map((d) => d.replace(/\s+/g, ' ').trim().toLowerCase())
    .filter((d) => d !== '')
    .sort();
}

/** Tag, attributes (styles as the browser reads them) and children; blank text between tags is layout only. */
function shape(node: Node): unknown {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent!.trim() || null;
  const el = node as HTMLElement;
  const attributes = Object.fromEntries(
    [...el.attributes].map((a) => [a.name, a.name === 'style' ? declarations(a.value) : a.value]),
  );
  return { tag: el.tagName, attributes, children: [...el.childNodes].map(shape).filter((c) => c !== null) };
}

function pageMarkup(): HTMLElement {
  const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return doc.getElementById('root')!;
}

describe("the splash's first frame", () => {
  it("index.html holds exactly the root's first frame of the splash", () => {
    const never = new Promise<never>(() => {});
    const deps: SplashDeps = {
      sinceFirstFrame: () => 0,
      checkNow: () => never,
      servicesReady: never,
      startCatalogueLoads: async () => {},
      preloadHome: () => {},
      prepareHome: () => {},
      askAtHandOver: () => {},
      openHome: () => {},
    };
    const store = () => new TypedPreferenceStore(new DeviceKeyValue({ laterTurn: false }));
    const navigator = new AppNavigator();
    navigator.reset('SplashScreen', () => <SplashScreen deps={deps} />);
    const { container } = render(
      <MyApp
        navigator={navigator}
        ui={new UiService(navigator)}
        lifecycle={{ onStateChange: () => () => {}, onBackButton: () => () => {} }}
        language={new LanguageProvider(store, { setLocale: async () => {} })}
        settings={new SettingsProvider(store)}
        themeTransition={(apply) => apply()}
      />,
    );
    const drawn = [...container.childNodes].map(shape).filter((c) => c !== null);
    const page = [...pageMarkup().childNodes].map(shape).filter((c) => c !== null);
    expect(page).toEqual(drawn);
    navigator.dispose();
  });
});
