import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';

// The committed Android project, read as its build would read it (the APK is not built here).
const app = join(import.meta.dirname, '..', 'android', 'app');
const res = join(app, 'src', 'main', 'res');
const read = (...path: string[]) => readFileSync(join(...path), 'utf8');
const brandGreen = '#629D23';

const manifest = read(app, 'src', 'main', 'AndroidManifest.xml');
const colors = new Map(
  [...read(res, 'values', 'colors.xml').matchAll(/<color name="([^"]+)">([^<]+)<\/color>/g)].map((m) => [
    m[1],
    m[2].trim(),
  ]),
);

/** A colour value or "@color/name", as the colour it stands for (upper case). */
function color(value: string | undefined): string | undefined {
  const named = /^@color\/(\w+)$/.exec(value ?? '');
  return (named ? colors.get(named[1]) : value)?.toUpperCase();
}

function metaData(name: string): string | undefined {
  const tag = manifest.match(
    new RegExp(`<meta-data[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*>`),
  )?.[0];
  return tag?.match(/android:(?:resource|value)="([^"]+)"/)?.[1];
}

function themeItem(theme: string, item: string): string | undefined {
  const body = read(res, 'values', 'styles.xml').match(
    new RegExp(`<style name="${theme.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`),
  )?.[1];
  return body?.match(new RegExp(`<item name="${item}">([^<]+)</item>`))?.[1].trim();
}

describe('the Android project', () => {
  it('shows notifications with a white-on-transparent drawable as the status-bar icon, tinted brand green', () => {
    const local = config.plugins?.LocalNotifications as { smallIcon?: string; iconColor?: string };
    const icon = local.smallIcon ?? '';
    // The plugin and the system look small icons up among drawables; the push meta-data names the same one.
    expect(metaData('com.google.firebase.messaging.default_notification_icon')).toBe(`@drawable/${icon}`);
    const drawables = readdirSync(res).filter((dir) => dir === 'drawable' || dir.startsWith('drawable-'));
    const files = drawables.map((dir) => join(res, dir, `${icon}.xml`)).filter((path) => existsSync(path));
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const vector = readFileSync(file, 'utf8');
      expect(vector).toMatch(/<vector\b/);
      const paints = [...vector.matchAll(/android:(?:fillColor|strokeColor|tint)="([^"]+)"/g)].map(
        (m) => m[1],
      );
      expect(paints.length).toBeGreaterThan(0);
      for (const paint of paints) expect(paint).toMatch(/^(#(FF)?FFFFFF|#FFF|@android:color\/white)$/i);
    }
    expect(local.iconColor?.toUpperCase()).toBe(brandGreen);
    expect(color(metaData('com.google.firebase.messaging.default_notification_color'))).toBe(brandGreen);
  });

  it('keeps the web view below the status bar, over brand green, on every Android version', () => {
    // Android 15 and later draw edge to edge: the web view gets margins, the window behind the bars is green.
    expect(['auto', 'force']).toContain(config.android?.adjustMarginsForEdgeToEdge);
    expect(color(themeItem('AppTheme.NoActionBar', 'android:windowBackground'))).toBe(brandGreen);
    // Older versions colour the status bar itself.
    expect(color(themeItem('AppTheme.NoActionBar', 'android:statusBarColor'))).toBe(brandGreen);
  });

  it('is the shop package, and its device test expects that package', () => {
    const gradle = read(app, 'build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    const deviceTests = join(app, 'src', 'androidTest', 'java', ...(config.appId ?? '').split('.'));
    const sources = readdirSync(deviceTests).map((name) => read(deviceTests, name));
    expect(sources.join('\n')).toContain(`assertEquals("${config.appId}", appContext.getPackageName())`);
    for (const source of sources) expect(source).not.toMatch(/com\.getcapacitor\.(app|myapp)/);
  });
});
